/*
 * Draws two stateless icon controls: one pops the page itself through `NavigatorUtil`, the other
 * leaves the action to its caller's `onTap`. Neither shows text, so the `aria-label` gives each
 * its accessible name.
 */
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import { NavigatorUtil } from '@/utils/navigator_util';

/** The round back button over full-screen pictures; pops the page. */
export function FloatingBackButton() {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="返回"
      className="floating-back-button qw-ink"
      onClick={() => NavigatorUtil.pop()}
      style={{ display: 'inline-block' }}
    >
      {ImageUtil.loadAssetImage('assets/images/back1.png')}
    </div>
  );
}

/** A white circle with the more icon, over full-screen pictures. */
export function FloatingMoreButton({ onTap }: { onTap: () => void }) {
  // The corner radius below is `w(20)`, half of this side, which makes the square a circle; change
  // both together. The icon keeps a fixed size of 20.
  const size = SizeAdaptor.w(40);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="更多"
      className="floating-more-button qw-ink"
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: SizeAdaptor.w(20),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ImageUtil.loadAssetImage('assets/images/icon_more.png', { width: 20, height: 20 })}
    </div>
  );
}
