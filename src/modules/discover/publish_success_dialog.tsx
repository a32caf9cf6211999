// Least form of the first-moment success dialog; the discover issue completes it with its own look.
import { DialogUtil } from '@/utils/dialog_util';

export const PublishSuccessDialog = {
  /** Shows the dialog over the current page; no result. */
  show(): void {
    void DialogUtil.show('', '知道了', '动态发布成功', () => undefined);
  },
};
