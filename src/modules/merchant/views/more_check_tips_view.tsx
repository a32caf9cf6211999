import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';

/** Under a list whose further pages need membership: how many rows show, and the way to membership. */
export function MoreCheckTipsView({ count }: { count: number }) {
  const sp = SizeAdaptor.sp;
  return (
    <div
      className="more-check-tips-view"
      role="button"
      tabIndex={0}
      onClick={() => JumpHandler.jumpToApplySettlePage()}
      style={{
        width: '100%',
        textAlign: 'center',
        padding: `${SizeAdaptor.w(10)}px 0`,
        background: '#FFF4E5',
        fontSize: sp(12),
        color: '#000000',
        cursor: 'pointer',
      }}
    >
      当前显示{count}条，
      <span style={{ color: '#3D6BFF', textDecoration: 'underline' }}>开通会员</span>
      查看更多
    </div>
  );
}
