import { useEffect, useRef } from 'react';
import type { UpdateModel } from '@/api/model/user/update_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ApkDownloadUtil } from '@/utils/apk_download_util';
import { URLLauncherUtil } from '@/utils/url_launcher_util';
import type { IonBackButtonEvent } from '@/widget/ionic_shell';
import { dialogPresenter, useDialogClose } from '@/widget/overlay/dialog_presenter';
import './app_upgrade_dialog.css';

// Above the overlays' own back handling (100) and the router's (0).
const REFUSE_BACK_PRIORITY = 150;

/** The new version's notes, with the update button and, unless the upgrade is forced, the way out. */
export function AppUpgradeView({ model }: { model: UpdateModel }) {
  const close = useDialogClose();
  const busy = useRef(false);
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;

  // The system back action is refused while the dialog is open: it neither closes it nor leaves the page.
  useEffect(() => {
    const refuse = (event: Event) =>
      (event as IonBackButtonEvent).detail.register(REFUSE_BACK_PRIORITY, () => {});
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, []);

  // The dialog stays open either way: a forced upgrade is left only by installing the new version.
  const update = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (ApkDownloadUtil.hasApkDownloadUrl(model.apkDownLoadUrl)) {
        await ApkDownloadUtil.downloadAndInstallApk(model.apkDownLoadUrl);
      } else {
        await URLLauncherUtil.openBrowser(model.shopJumpUrl ?? '');
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="app-upgrade-dialog__body" role="dialog" aria-label="发现新版本">
      <img className="app-upgrade-dialog__header" src="assets/images/app_upgrade_head.png" alt="" />
      <div className="app-upgrade-dialog__card" style={{ paddingBottom: w(16) }}>
        <div className="app-upgrade-dialog__title" style={{ fontSize: sp(17) }}>
          发现新版本
        </div>
        <div className="app-upgrade-dialog__version" style={{ fontSize: sp(13) }}>
          {`V${model.versionName ?? ''}`}
        </div>
        <div
          className="app-upgrade-dialog__description"
          style={{ height: w(175), margin: `0 ${w(20)}px`, fontSize: sp(13) }}
        >
          {model.description ?? ''}
        </div>
        <button
          type="button"
          className="app-upgrade-dialog__update"
          style={{ width: w(210), height: w(36), marginTop: w(12), borderRadius: w(4), fontSize: sp(14) }}
          onClick={() => void update()}
        >
          立即更新
        </button>
        {model.forcedUpgrade !== 2 ? (
          <button
            type="button"
            className="app-upgrade-dialog__later"
            style={{ marginTop: w(16), fontSize: sp(12) }}
            onClick={() => close()}
          >
            暂不升级
          </button>
        ) : null}
      </div>
    </div>
  );
}

export const AppUpgradeDialog = {
  /** Opens the dialog centred over a dimmed page; resolves when it has gone. A tap outside leaves it open. */
  show(model: UpdateModel): Promise<unknown> {
    return dialogPresenter.present(() => <AppUpgradeView model={model} />, {
      kind: 'dialog',
      className: 'app-upgrade-dialog',
      barrierDismissible: false,
    });
  },
};
