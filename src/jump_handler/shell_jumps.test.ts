/*
 * Checks both outcomes of `withJumpHandler`: the callback receives `JumpHandler` once its module
 * has loaded, or, when loading fails, is not called while the error is logged and a network
 * message shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./jump_handler');
  vi.resetModules();
});

describe('withJumpHandler', () => {
  it.each([
    ['loads', false],
    ['cannot be loaded', true],
  ])('a jump whose handler %s', async (_name, fails) => {
    if (fails)
      vi.doMock('./jump_handler', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
    // Imported only now because `doMock` affects later imports alone. The log and toast modules
    // follow from the same registry, so the spies sit on the objects `shell_jumps` uses.
    const { withJumpHandler } = await import('./shell_jumps');
    const { QWLog } = await import('@base/log/qw_log');
    const { ToastUtil } = await import('@/utils/toast_util');
    const errors = vi.spyOn(QWLog, 'e').mockImplementation(() => undefined);
    const toasts = vi.spyOn(ToastUtil, 'showMsg').mockImplementation(() => undefined);
    const jump = vi.fn();
    await withJumpHandler(jump);
    if (fails) {
      expect(jump).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('the jump handler did not load'));
      expect(toasts).toHaveBeenCalledWith('网络异常');
    } else {
      expect(jump).toHaveBeenCalledWith((await import('./jump_handler')).JumpHandler);
      expect(toasts).not.toHaveBeenCalled();
    }
  });
});
