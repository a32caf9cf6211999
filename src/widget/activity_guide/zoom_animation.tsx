import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import './activity_guide.css';

/** The pulsing button picture: shrinks to 90 % and back once every 2 seconds, eased in and out. */
export function ZoomAnimation() {
  const w = SizeAdaptor.w;
  return (
    <div className="zoom-animation" style={{ width: w(120), height: w(36) }}>
      {ImageUtil.loadAssetImage('assets/images/ac_guide_button.png', {
        width: w(120),
        height: w(36),
        fit: 'fill',
      })}
    </div>
  );
}
