import type { ReactNode } from 'react';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import { useDialogClose } from '@/widget/overlay/dialog_presenter';

/** A full-width band: the centred title and, at the right edge, the close button of the sheet. */
export function BaseBottomSheetHeader({ title }: { title: string }) {
  const close = useDialogClose();
  const band = SizeAdaptor.w(48);
  const icon = SizeAdaptor.w(15);
  return (
    <div style={{ position: 'relative', height: band, width: '100%', flexShrink: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000000',
          fontSize: SizeAdaptor.sp(16),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
      {/* Drawn after the title, so a long title runs under it and the whole band edge stays tappable. */}
      <div
        role="button"
        aria-label="关闭"
        tabIndex={0}
        onClick={() => close(undefined)}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          padding: `${(band - icon) / 2}px ${SizeAdaptor.w(16)}px`,
          background: 'transparent',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        {ImageUtil.loadAssetImage('assets/images/ic_close.png', { width: icon, height: icon })}
      </div>
    </div>
  );
}

export interface BaseBottomSheetPageProps {
  child: ReactNode;
  title: string;
  /** Total height of the sheet's content area. */
  height: number;
}

/** The header above the content in a box of exactly `height`; taller content scrolls inside `child`. */
export function BaseBottomSheetPage({ child, title, height }: BaseBottomSheetPageProps) {
  return (
    <div style={{ height, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <BaseBottomSheetHeader title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {child}
      </div>
    </div>
  );
}
