import type { CSSProperties } from 'react';
import { QWColors } from '@/contant/color_define';
import { SizeAdaptor } from '@/extends/size_adaptor';

export interface PrimaryButtonProps {
  text: string;
  /** Called on every tap with the enabled flag: the caller decides what a disabled tap does. */
  onTap: (enabled: boolean) => void;
  enabled: boolean;
  style?: CSSProperties;
}

/** The wide action button: brand blue when enabled, the same blue at 20 % when not. */
export function PrimaryButton({ text, onTap, enabled, style }: PrimaryButtonProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={!enabled}
      className="primary-button qw-ink"
      onClick={() => onTap(enabled)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: SizeAdaptor.w(4),
        background: (enabled ? QWColors.brandBlue : QWColors.disableButton).css,
        color: '#FFFFFF',
        fontSize: SizeAdaptor.sp(16),
        fontWeight: 500,
        ...style,
      }}
    >
      {text}
    </div>
  );
}
