import 'swiper/css';
import 'swiper/css/zoom';
import './photo_preview_page.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import axios from 'axios';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { QWLog } from '@base/log/qw_log';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { api } from '@/api/api';
import { ChangeInfoRequest } from '@/api/parameter/account/change_info_request';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { UploadImageHelper } from '@/helper/upload_image_helper';
import { UserManager } from '@/manager/user_manager/user_manager';
import { navigationStack } from '@/router/navigation_stack';
import { locationOf, Routers } from '@/router/routers';
import { DialogUtil } from '@/utils/dialog_util';
import { ImageSize, ImageUtil } from '@/utils/image_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { FloatingBackButton, FloatingMoreButton } from '@/widget/floating_button';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { galleryService } from '@platform/gallery/gallery';
import { permissionService, type PermissionKind } from '@platform/permissions/permissions';

export interface PhotoPreviewPageProps {
  imageUrls: readonly string[];
  index: number;
  isShowMoreButton: boolean;
}

// Zoom limits relative to the picture's fitting scale (1): a little below fitting, a little above covering.
const MIN_SCALE = 0.8;
const MAX_OVER_COVER = 1.1;
const PHOTOS_PERMISSION_SDK = 33;

/** The page whose index is more than half in view, read from the gallery's own position. */
export function pageInView(translate: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(-translate / pageWidth)));
}

/** "2/5"; nothing for a single picture. */
export function positionText(index: number, count: number): string | null {
  return count >= 2 ? `${index + 1}/${count}` : null;
}

/** The start index, moved onto the nearest picture when it lies outside the list. */
export function clampIndex(index: number, count: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));
}

/** How far a picture of `natural` size zooms in a box of `box` size, over its fitting scale. */
export function maxZoomRatio(natural: { w: number; h: number }, box: { w: number; h: number }): number {
  if (natural.w <= 0 || natural.h <= 0 || box.w <= 0 || box.h <= 0) return MAX_OVER_COVER;
  const fit = Math.min(box.w / natural.w, box.h / natural.h);
  const cover = Math.max(box.w / natural.w, box.h / natural.h);
  return (cover / fit) * MAX_OVER_COVER;
}

function pictureAddress(url: string): string {
  const sized = ImageUtil.provider(url, ImageSize.origin).url;
  return ImageUtil.absoluteURL(sized);
}

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : `velmora_${Date.now()}.jpg`;
}

/** The photo permission the save needs, asked of the system; a failing request counts as a refusal. */
async function askToSave(): Promise<{ answer: string; ios: boolean }> {
  const service = permissionService();
  const ios = service.platform === 'ios';
  let kind: PermissionKind = 'addPhotos';
  if (!ios) {
    const sdk = await service.androidSdkVersion().catch(() => null);
    kind = sdk !== null && sdk < PHOTOS_PERMISSION_SDK ? 'storage' : 'photos';
  }
  const answer = await service.request(kind).catch(() => 'denied' as const);
  return { answer, ios };
}

/** Saves the picture at `url` to the phone's gallery, with its toasts. */
export async function savePicture(url: string): Promise<void> {
  const { answer, ios } = await askToSave();
  if (answer === 'denied') {
    ToastUtil.showMsg(ios ? '请开启相册访问权限' : '请开启存储访问权限');
    return;
  }
  if (answer === 'permanentlyDenied') {
    await DialogUtil.showGoSettingDialog();
    return;
  }
  ToastUtil.showLoading();
  try {
    // A client of its own: none of the app's headers, interceptors or cookies go with a picture request.
    const response = await axios.create().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      adapter: 'fetch',
      fetchOptions: { credentials: 'omit' },
    });
    const type = String(response.headers['content-type'] ?? 'image/jpeg').split(';')[0];
    const { appName } = await DeviceInfoCache.packageData();
    const result = await galleryService(appName).savePhoto(response.data, type, fileNameOf(url));
    LoadingOverlay.dismiss();
    ToastUtil.showMsg(result.isSuccess === true ? '保存成功' : '保存失败');
  } catch (error) {
    LoadingOverlay.dismiss();
    QWLog.e(`picture not saved: ${String(error)}`);
    ToastUtil.showMsg('保存失败');
  }
}

/**
 * The uploaded picture becomes the seller's head picture; only for the seller's own head picture (`enabled`).
 * On success the preview closes, if it is still on top, and the user is reloaded without waiting.
 */
export async function onHeadPictureUploaded(
  url: string,
  { enabled, isOnTop }: { enabled: boolean; isOnTop: () => boolean },
): Promise<void> {
  if (!enabled) return;
  ToastUtil.showLoading();
  const response = await api.updateInfo(new ChangeInfoRequest(url, 'headImg'));
  LoadingOverlay.dismiss();
  if (response.code !== 1) {
    ToastUtil.showMsg(response.msg);
    return;
  }
  if (isOnTop()) NavigatorUtil.pop();
  void UserManager.instance.fetchUser();
}

function Picture({ url }: { url: string }) {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const { width, height } = SizeAdaptor.screenSize;
  return (
    <div
      className="swiper-zoom-container"
      data-swiper-zoom={natural ? maxZoomRatio(natural, { w: width, h: height }) : MAX_OVER_COVER}
    >
      <img
        src={pictureAddress(url)}
        alt=""
        draggable={false}
        onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
        style={{ visibility: natural ? 'visible' : 'hidden' }}
      />
      {!natural && (
        <IonSpinner
          name="circular"
          color="light"
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        />
      )}
    </div>
  );
}

/** The full-screen viewer: swipe, zoom, save; the seller's own head picture can be replaced from here. */
export function PhotoPreviewPage({ imageUrls, index, isShowMoreButton }: PhotoPreviewPageProps) {
  const count = imageUrls.length;
  const [currentIndex, setCurrentIndex] = useState(() => clampIndex(index, count));
  const imageHelper = useMemo(() => new UploadImageHelper(), []);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    imageHelper.onUploaded = (url) =>
      void onHeadPictureUploaded(url, {
        enabled: isShowMoreButton,
        // Pop only this page: the seller may have left it while the update ran.
        isOnTop: () =>
          mounted.current && navigationStack.top?.pathname === locationOf(Routers.photoPreviewPage),
      });
    return () => {
      mounted.current = false;
      imageHelper.onUploaded = undefined;
      // Leaving mid-save or mid-update never leaves the overlay behind.
      LoadingOverlay.dismiss();
    };
  }, [imageHelper, isShowMoreButton]);

  // Light status-bar icons over the black page.
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    return () => void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }, []);

  const follow = (swiper: SwiperInstance) =>
    setCurrentIndex(pageInView(swiper.translate, swiper.width, count));
  const position = positionText(currentIndex, count);

  return (
    <IonPage className="photo-preview-page" data-route={Routers.photoPreviewPage}>
      <IonContent scrollY={false}>
        <div
          style={{
            position: 'relative',
            width: '100vw',
            height: '100%',
            paddingTop: 'env(safe-area-inset-top)',
            boxSizing: 'border-box',
          }}
        >
          <Swiper
            modules={[Zoom]}
            zoom={{ minRatio: MIN_SCALE, maxRatio: MAX_OVER_COVER, toggle: true }}
            initialSlide={clampIndex(index, count)}
            resistance
            onSetTranslate={follow}
            onSlideChange={(swiper) => setCurrentIndex(clampIndex(swiper.activeIndex, count))}
          >
            {imageUrls.map((url, i) => (
              <SwiperSlide key={`${i}-${url}`} data-index={i}>
                <Picture url={url} />
              </SwiperSlide>
            ))}
          </Swiper>
          <div style={{ position: 'absolute', left: SizeAdaptor.w(8), top: SizeAdaptor.w(8), zIndex: 2 }}>
            <FloatingBackButton />
          </div>
          {isShowMoreButton && (
            <div style={{ position: 'absolute', right: SizeAdaptor.w(16), top: SizeAdaptor.w(8), zIndex: 2 }}>
              <FloatingMoreButton onTap={() => imageHelper.showSelectImageDialog()} />
            </div>
          )}
          {position && (
            <div
              className="photo-preview-position"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 30,
                textAlign: 'center',
                color: 'grey',
                fontSize: 14,
                zIndex: 2,
                pointerEvents: 'none',
              }}
            >
              {position}
            </div>
          )}
          <div
            role="button"
            tabIndex={0}
            aria-label="保存图片"
            className="qw-ink"
            onClick={() => void savePicture(pictureAddress(imageUrls[currentIndex]))}
            style={{ position: 'absolute', right: 15, bottom: 30, zIndex: 2 }}
          >
            {ImageUtil.loadAssetImage('assets/images/icon_download.png')}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
