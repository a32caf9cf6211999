import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import { insetsCss, type EdgeInsets } from './custom_nav_button';

export interface EmptyViewProps {
  /** Asset path of the picture above the text. */
  image: string;
  text: string;
  /** Default: 70 above. */
  margin?: EdgeInsets;
}

/** What a loaded list shows when it holds nothing; it takes no taps. */
export function EmptyView({ image, text, margin = { top: 70 } }: EmptyViewProps) {
  return (
    <div
      className="empty-view"
      style={{ margin: insetsCss(margin), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {ImageUtil.loadAssetImage(image)}
      <div
        style={{
          margin: '20px 20px 0',
          textAlign: 'center',
          fontSize: SizeAdaptor.sp(12),
          color: '#2F3854',
        }}
      >
        {text}
      </div>
    </div>
  );
}
