// The jumps the tab shell and its start-up managers make, apart from the jump handler, which packs every page's
// inputs and so holds code the first screen never runs: the sign-in and the advertisement open directly, every
// other jump waits for the handler's code (loaded with the first such tap).
import { QWLog } from '@base/log/qw_log';
import { NETWORK_ERROR_MESSAGE } from '@/manager/http_manager/http_manager';
import { Routers } from '@/router/routers';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import type { JumpHandler } from './jump_handler';

/** Completes when the sign-in page is closed, so a caller can test the sign-in state again. */
export async function jumpToLoginPage(): Promise<void> {
  await NavigatorUtil.pushNamed(Routers.loginPage);
}

export function jumpToAdPage(): void {
  void NavigatorUtil.pushNamed(Routers.advertisingPage);
}

/**
 * Runs `jump` once the jump handler's code is at hand. A load that fails (the network) is logged and shown as
 * the network failure it is; the next tap loads again.
 */
export async function withJumpHandler(jump: (handler: typeof JumpHandler) => void): Promise<void> {
  let handler: typeof JumpHandler;
  try {
    ({ JumpHandler: handler } = await import('./jump_handler'));
  } catch (error) {
    QWLog.e(`the jump handler did not load: ${String(error)}`);
    ToastUtil.showMsg(NETWORK_ERROR_MESSAGE);
    return;
  }
  jump(handler);
}
