import { Capacitor } from '@capacitor/core';
import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import { S } from '@/generated/l10n';
import { DialogUtil } from '@/utils/dialog_util';
import { ImageCompressUtil } from '@/utils/image_compress_util';
import { ToastUtil } from '@/utils/toast_util';
import { BottomDialogTemp } from '@/widget/dialog/bottom_single_choose_dialog';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { createImagePicker, type ImagePicker } from '@platform/image_picker/image_picker';
import { PermissionHelper } from './permission_helper';

const PICKER_FAILED = '发生异常';
const CAMERA_QUALITY = 80;

/** The picked file at a local address (a path on the phone, a blob: address in the browser). */
async function readLocalFile(path: string): Promise<File> {
  const address = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`cannot read the picked picture (${response.status})`);
  // The bytes, not the fetched Blob, which may come from another realm than this File (test runners).
  const type = response.headers.get('Content-Type')?.split(';')[0] || 'image/jpeg';
  return new File([await response.arrayBuffer()], path.split('/').pop() || 'image', { type });
}

/**
 * The one way a page lets the seller take or choose one picture and get its address on the file server:
 * choice sheet, permission, camera or album, compression, upload. `onUploaded` hears the address.
 */
export class UploadImageHelper {
  private _imagePicker: ImagePicker | undefined;
  onUploaded: ((url: string) => void) | undefined;
  readonly permissionHelper = new PermissionHelper();

  private get imagePicker(): ImagePicker {
    return (this._imagePicker ??= createImagePicker());
  }

  /** The choice sheet: "拍照" or "从相册选择". */
  showSelectImageDialog(): void {
    void DialogUtil.showBottomSheetDialog(
      [
        new BottomDialogTemp(S.current.take_a_photograph, 1),
        new BottomDialogTemp(S.current.select_from_album, 2),
      ],
      (item) => {
        if (item.id === 1) void this.onTakeImage();
        else if (item.id === 2) void this.onSelectImage();
      },
    );
  }

  /** Camera, then upload. */
  onTakeImage(): Promise<void> {
    return this.permissionHelper.requestCameraPermission(() =>
      this.pickAndUpload(() => this.imagePicker.takePhoto({ quality: CAMERA_QUALITY })),
    );
  }

  /** Album (one picture), then upload. */
  onSelectImage(): Promise<void> {
    return this.permissionHelper.requestPhotosPermission(() =>
      this.pickAndUpload(() => this.imagePicker.chooseFromGallery()),
    );
  }

  // A cancelled picker (null or an empty path) shows nothing; a failing one says so.
  private async pickAndUpload(pick: () => Promise<string | null>): Promise<void> {
    let path: string | null;
    try {
      path = await pick();
    } catch (error) {
      QWLog.e(`picture picker failed: ${String(error)}`);
      ToastUtil.showMsg(PICKER_FAILED);
      return;
    }
    if (!path) return;
    await this._setLocalPathAndUpload(path);
  }

  /** Compresses the picture at `path`, uploads it and hands the address to `onUploaded`. */
  async _setLocalPathAndUpload(path: string): Promise<void> {
    ToastUtil.showLoading();
    let uploadAddress: string | null = null;
    try {
      const compressed = await ImageCompressUtil.compressImage(await readLocalFile(path));
      uploadAddress = URL.createObjectURL(compressed);
      const response = await api.imgUpload(uploadAddress);
      LoadingOverlay.dismiss();
      if (response.code === 1) {
        if (typeof response.data === 'string') this.onUploaded?.(response.data);
      } else {
        ToastUtil.showMsg(response.msg);
      }
    } catch (error) {
      // The picture could not be read back from the phone.
      LoadingOverlay.dismiss();
      QWLog.e(`picture upload failed: ${String(error)}`);
      ToastUtil.showMsg(PICKER_FAILED);
    } finally {
      if (uploadAddress) URL.revokeObjectURL(uploadAddress);
      // The browser's picker hands out a blob: address that nothing else holds.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
  }
}
