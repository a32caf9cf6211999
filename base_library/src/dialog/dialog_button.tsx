import type { CSSProperties } from 'react';

const base: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  padding: 0,
  border: 'none',
  fontFamily: 'inherit',
  boxSizing: 'border-box',
};

/** A dialog button with its label centred; an empty label leaves the button out. */
export function DialogButton({
  label,
  onClick,
  style,
}: {
  label: string;
  onClick: () => void;
  style: CSSProperties;
}) {
  if (label === '') return null;
  return (
    <button type="button" className="qw-ink" onClick={onClick} style={{ ...base, ...style }}>
      {label}
    </button>
  );
}
