import { createElement, type ComponentType, type ReactNode } from 'react';
import type { CommonDialogTheme } from '@base/dialog/common_dialog';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { PermissionUtil } from '@/utils/permission_util';
import type { BottomDialogTemp } from '@/widget/dialog/bottom_single_choose_dialog';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import { useOverlayViews, type OverlayViews } from '@/widget/overlay/overlay_code';

/**
 * One of the shared dialogs' views, which come with the overlay code (no start shows one): a presented dialog is
 * drawn only once that code is there, so the view is at hand whenever this renders.
 */
function sharedDialog<P extends object>(name: string, pick: (views: OverlayViews) => ComponentType<P>) {
  function View(props: P) {
    const views = useOverlayViews();
    return views ? createElement(pick(views), props) : null;
  }
  View.displayName = name;
  return View;
}

const CommonTipsDialog = sharedDialog('CommonTipsDialog', (views) => views.CommonTipsDialog);
const BottomSingleChooseDialog = sharedDialog(
  'BottomSingleChooseDialog',
  (views) => views.BottomSingleChooseDialog,
);
const BaseBottomSheetPage = sharedDialog('BaseBottomSheetPage', (views) => views.BaseBottomSheetPage);

/** How a tip dialog was closed: by one of its buttons, or (undefined) by the barrier. */
export type TipsDialogResult = 'confirm' | 'cancel';

function tipsDialogTheme(): CommonDialogTheme {
  return {
    dividerColor: '#DFDCDC',
    backgroundColor: '#FFFFFF',
    confirmColor: '#3D6BFF',
    cancelColor: '#3D6BFF',
    contentColor: '#000000',
    radius: 8,
    buttonFontSize: SizeAdaptor.sp(14),
    contentFontSize: 16,
  };
}

/**
 * The shared dialogs and sheets, presented one way: over a barrier whose tap closes without a callback;
 * every button closes its dialog first and then runs the caller's callback. Each call resolves once its
 * dialog has gone, with what closed it.
 */
export const DialogUtil = {
  show(
    cancelText: string,
    confirmText: string,
    content: string,
    onConfirm: () => void,
    { onCancel }: { onCancel?: () => void } = {},
  ): Promise<TipsDialogResult | undefined> {
    return dialogPresenter.present<TipsDialogResult>(
      (close) => (
        <CommonTipsDialog
          content={content}
          cancelText={cancelText}
          confirmText={confirmText}
          theme={tipsDialogTheme()}
          onConfirm={() => close('confirm', onConfirm)}
          onCancel={() => close('cancel', onCancel)}
        />
      ),
      { kind: 'dialog' },
    );
  },

  /** A choice sheet over `items`; resolves with the chosen row, or undefined for cancel and the barrier. */
  showBottomSheetDialog(
    items: readonly BottomDialogTemp[],
    onSelect: (item: BottomDialogTemp) => void,
  ): Promise<BottomDialogTemp | undefined> {
    return dialogPresenter.present<BottomDialogTemp>(
      () => <BottomSingleChooseDialog items={items} onSelect={onSelect} />,
      { kind: 'sheet' },
    );
  },

  /** The country sheet frame around `child`, exactly `height` tall; `child` closes it with `useDialogClose`. */
  showBottomSheet<R = unknown>(child: ReactNode, height: number): Promise<R | undefined> {
    return dialogPresenter.present<R>(
      () => <BaseBottomSheetPage title="选择国家" height={height} child={child} />,
      {
        kind: 'sheet',
        className: 'qw-sheet--full',
        radius: SizeAdaptor.w(8),
      },
    );
  },

  /** Asks the seller to allow photo access in the system settings; resolves once the dialog is open. */
  async showGoSettingDialog(): Promise<void> {
    const { appName } = await DeviceInfoCache.packageData();
    void DialogUtil.show(
      'Not Now',
      'Continue',
      `“${appName}”想访问您的相册权限设置`,
      () => void PermissionUtil.openSystemSettings(),
    );
  },
};
