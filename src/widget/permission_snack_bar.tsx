import { SizeAdaptor } from '@/extends/size_adaptor';
import { toastLayer, type ToastHandle } from '@/widget/overlay/toast_layer';

/** The permission a card explains, in index order. */
export enum PermissionSnackBarType {
  camera = 0,
  photo = 1,
  notify = 2,
  microphone = 3,
}

const texts: Readonly<Record<PermissionSnackBarType, { title: string; purpose: string }>> = {
  [PermissionSnackBarType.camera]: {
    title: '相机权限使用说明',
    purpose: '用于拍照、录制视频、发布动态/商品、聊天及设置企业名片等场景',
  },
  [PermissionSnackBarType.photo]: {
    title: '存储空间/照片权限使用说明',
    purpose: '用于在添加、上传、发布、下载、搜索、识别图片和视频等场景中读取和写入相册及文件内容',
  },
  [PermissionSnackBarType.notify]: {
    title: '通知权限使用说明',
    purpose: '用于接收聊天消息、系统通知、活动推送等重要信息，以确保您及时掌握动态，不错过关键内容',
  },
  [PermissionSnackBarType.microphone]: {
    title: '麦克风权限使用说明',
    purpose: '用于发送语音消息、进行语音/视频通话等场景',
  },
};

/** How long a card stays when nobody dismisses it. */
export const PERMISSION_CARD_DURATION_MS = 60_000;

/** The card that says why the app asks, while the system's permission dialog is open. */
export function PermissionSnackBar({ type }: { type: PermissionSnackBarType }) {
  const { title, purpose } = texts[type];
  return (
    <div
      className="permission-snack-bar"
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${2 * SizeAdaptor.w(16)}px)`,
        margin: `0 ${SizeAdaptor.w(16)}px`,
        padding: `${SizeAdaptor.w(16)}px ${SizeAdaptor.w(12)}px`,
        borderRadius: SizeAdaptor.w(8),
        background: '#FFFFFF',
        color: '#000000',
        textAlign: 'left',
      }}
    >
      <div style={{ fontSize: SizeAdaptor.sp(14), fontWeight: 600 }}>{title}</div>
      <div style={{ height: SizeAdaptor.w(4) }} />
      <div style={{ fontSize: SizeAdaptor.sp(13) }}>{purpose}</div>
    </div>
  );
}

// The card on screen, if any.
let current: ToastHandle | null = null;

/** Shows the card at the top, 40 below the top edge, for 60 seconds; a new card replaces the one on screen. */
PermissionSnackBar.show = (type: PermissionSnackBarType): void => {
  PermissionSnackBar.dismiss();
  const handle: ToastHandle | null = toastLayer.show(<PermissionSnackBar type={type} />, {
    position: 'top',
    offsetTop: 40,
    duration: PERMISSION_CARD_DURATION_MS,
    // A card that goes clears only its own handle, never a newer card's.
    onDismiss: () => {
      if (current === handle) current = null;
    },
  });
  current = handle;
};

/** Removes the card on screen; without one it does nothing. */
PermissionSnackBar.dismiss = (): void => {
  const handle = current;
  current = null;
  handle?.dismiss();
};

/** Whether a card is on screen. */
PermissionSnackBar.isShowing = (): boolean => current !== null;
