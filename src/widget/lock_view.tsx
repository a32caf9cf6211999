import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';

export interface LockViewProps {
  /** The line under the lock; may be empty. */
  message: string;
  /** The unlock button's tap; the unlock flow is the page's. */
  onTap: () => void;
}

/**
 * A frosted cover over locked content: it fills its parent, blurs and whitens what lies beneath and keeps
 * taps from reaching it. Only the unlock button answers a tap.
 */
export function LockView({ message, onTap }: LockViewProps) {
  return (
    <div
      className="lock-view"
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        position: 'relative',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        background: 'rgba(255, 255, 255, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ImageUtil.loadAssetImage('assets/images/lock.png', {
        width: SizeAdaptor.w(75),
        height: SizeAdaptor.w(75),
      })}
      <div style={{ height: SizeAdaptor.w(12) }} />
      <div
        style={{
          fontSize: SizeAdaptor.sp(13),
          color: '#2F3854',
          marginBottom: message === '' ? 0 : SizeAdaptor.w(30),
        }}
      >
        {message}
      </div>
      <div
        role="button"
        tabIndex={0}
        className="lock-view-button qw-ink"
        onClick={onTap}
        style={{
          padding: `${SizeAdaptor.w(8)}px ${SizeAdaptor.w(28)}px`,
          borderRadius: SizeAdaptor.w(4),
          background: 'linear-gradient(to right, #FAE6C9, #F7D199)',
          fontSize: SizeAdaptor.sp(14),
          color: '#330400',
          fontWeight: 500,
        }}
      >
        解锁查看
      </div>
    </div>
  );
}
