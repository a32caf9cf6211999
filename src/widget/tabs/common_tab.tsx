import { SizeAdaptor } from '@/extends/size_adaptor';

export interface CommonTabProps {
  title: string;
  selected: boolean;
  /** In design units (w); the request-for-quotation bar passes 28. */
  height: number;
  onClick: () => void;
}

/** A pill-shaped tab: brand blue with white text when selected, light grey otherwise. */
export function CommonTab({ title, selected, height, onClick }: CommonTabProps) {
  const w = SizeAdaptor.w;
  return (
    <button
      type="button"
      className={`common-tab${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={onClick}
      style={{
        height: w(height),
        borderRadius: w(height) / 2,
        padding: `0 ${w(26)}px`,
        border: 0,
        fontSize: SizeAdaptor.sp(13),
        background: selected ? '#3d6bff' : '#f5f6f8',
        color: selected ? '#ffffff' : '#2f3854',
        fontWeight: selected ? 500 : 400,
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </button>
  );
}
