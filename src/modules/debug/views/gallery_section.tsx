// The shared views, prompts and the picture viewer on the developer tools page, with stand-in pictures, until
// the pages that use them are in the app.
import { IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@platform/bloc';
import { GlobalCubit } from '@/bloc/global_cubit';
import { Configuration } from '@/global/configuration';
import { UploadImageHelper } from '@/helper/upload_image_helper';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { defaultPlaceHolder, ImageUtil } from '@/utils/image_util';
import { ToastUtil } from '@/utils/toast_util';
import { AppBarFlexible } from '@/widget/app_bar_flexible';
import { CustomNavButton } from '@/widget/custom_nav_button';
import { CustomNavTitle } from '@/widget/custom_nav_title';
import { EmptyView } from '@/widget/empty_view';
import { FloatingBackButton, FloatingMoreButton } from '@/widget/floating_button';
import { HeroDialogRoute } from '@/widget/hero_dialog_route';
import { ImageGridView } from '@/widget/image_grid_view';
import { LockView } from '@/widget/lock_view';
import { NotificationBottomSheet } from '@/widget/notification_bottom_sheet';
import { PermissionSnackBar, PermissionSnackBarType } from '@/widget/permission_snack_bar';
import { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import { PrimaryButton } from '@/widget/primary_button';

/** The stand-in's five pictures of different shapes. */
function standInPhotos(): string[] {
  // The base address is read when the function is called, so the list belongs to the environment
  // in force at that moment. The numbers 1 to 5 become /media/photo/1.png to /media/photo/5.png
  // below it.
  return [1, 2, 3, 4, 5].map((n) => `${Configuration.baseURL}/media/photo/${n}.png`);
}

/**
 * Lays out a sample whose controls take their own taps, so the item itself is not a button. White
 * space is set to normal so that long notes wrap instead of being cut to one line.
 */
function Row({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <IonItem lines="full">
      <IonLabel style={{ whiteSpace: 'normal' }}>
        <h2>{title}</h2>
        {note && <p>{note}</p>}
        <div style={{ marginTop: 8 }}>{children}</div>
      </IonLabel>
    </IonItem>
  );
}

/**
 * Makes the whole item the tap target, for entries that open something. The note may be an
 * uploaded picture's result or a head picture address without spaces, so it is allowed to break at
 * any character.
 */
function ActionRow({ title, note, onClick }: { title: string; note?: string; onClick: () => void }) {
  return (
    <IonItem button detail onClick={onClick}>
      <IonLabel style={{ whiteSpace: 'normal' }}>
        <h2>{title}</h2>
        {note && <p style={{ wordBreak: 'break-all' }}>{note}</p>}
      </IonLabel>
    </IonItem>
  );
}

/**
 * Builds the dialog's content from the close function that the route supplies. The button calls
 * close through its own arrow because PrimaryButton passes its enabled flag to onTap, and that
 * flag must not become an argument of close.
 */
function showHeroDialog() {
  void new HeroDialogRoute<void>((close) => (
    <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 20, width: 240, textAlign: 'center' }}>
      <p style={{ margin: '0 0 16px' }}>淡入的对话框，点遮罩不会关闭</p>
      <PrimaryButton text="关闭" enabled onTap={() => close()} style={{ height: 36 }} />
    </div>
  )).push();
}

/**
 * Shows samples of the shared views first and then the entries that open prompts and the picture
 * viewer. Login state and head picture come from GlobalCubit, so the last entry follows a login or
 * logout while the page is open.
 */
export function GallerySection() {
  // Computed once for each mount, so both grids and both preview entries work on the same array,
  // and redraws after an upload or login do not replace it.
  const photos = useMemo(standInPhotos, []);
  const global = useBloc(GlobalCubit);
  const isLogin = useBlocState(global, (s) => s.isLogin);
  // A missing head picture is turned into an empty string, so the || fallbacks further down treat
  // missing and empty alike.
  const headImg = useBlocState(global, (s) => s.user.headImg ?? '');
  // Null until an upload reports back; from then on the reported string replaces the hint under
  // the upload entry.
  const [uploaded, setUploaded] = useState<string | null>(null);
  // One helper for the life of the section. The effect below attaches its callback to this
  // instance, and the upload entry must open the dialog on the same one for the result to arrive
  // here.
  const uploadHelper = useMemo(() => new UploadImageHelper(), []);
  // Attaches the state setter directly, since the callback hands over just the string to show. The
  // cleanup detaches it so that the helper does not keep a setter of an unmounted section.
  useEffect(() => {
    uploadHelper.onUploaded = setUploaded;
    return () => {
      uploadHelper.onUploaded = undefined;
    };
  }, [uploadHelper]);

  // Without a login it goes to the login page and stops there; the picture is not opened
  // afterwards, so the seller has to tap the entry again.
  const openHeadPicture = () => {
    if (!isLogin) {
      void JumpHandler.jumpToLoginPage();
      return;
    }
    // Without a head picture of their own the seller sees the app's default picture.
    const picture = headImg || new URL(ImageUtil.assetPath(defaultPlaceHolder), document.baseURI).href;
    // The default picture's asset path was resolved against the document's base address, which
    // gives the viewer an absolute address. The list has one picture, so 0 is its only valid start
    // index.
    JumpHandler.jumpToPhotoPreviewPage(new PhotoPreviewModel([picture], 0, true));
  };

  // Both grids show at most three of the five photos, but a tap passes the full list to the
  // preview, so swiping can go past the third. Preview indexes count from zero: the entry
  // announcing the third picture passes 2. In the lock sample the LockView layer is stretched over
  // the grid by inset 0, which needs the positioned parent around them. The permission entry asks
  // isShowing on each tap, so it acts as a toggle without state of its own.
  return (
    <IonList className="debug-gallery">
      <IonListHeader>
        <IonLabel>组件库 I</IonLabel>
      </IonListHeader>
      <Row title="导航栏" note="AppBarFlexible + CustomNavButton + CustomNavTitle">
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
          <AppBarFlexible />
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', width: '100%' }}>
            <CustomNavButton
              image="assets/images/icon_back_nomal.png"
              alignment="centerLeft"
              width={44}
              height={44}
              label="导航返回"
            />
            <CustomNavTitle title="页面标题" />
            <CustomNavButton title="完成" onTap={() => ToastUtil.showMsg('完成')} />
          </div>
        </div>
      </Row>
      <Row title="主按钮" note="PrimaryButton：可用 / 不可用，点击报告可用状态">
        <div style={{ display: 'flex', gap: 8 }}>
          {[true, false].map((enabled) => (
            <PrimaryButton
              key={String(enabled)}
              text={enabled ? '获取验证码' : '不可用'}
              enabled={enabled}
              onTap={(flag) => ToastUtil.showMsg(`enabled: ${flag}`)}
              style={{ flex: 1, height: 40 }}
            />
          ))}
        </div>
      </Row>
      <Row title="浮动按钮" note="FloatingBackButton（返回）/ FloatingMoreButton">
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', background: '#333333', padding: 8 }}>
          <FloatingBackButton />
          <FloatingMoreButton onTap={() => ToastUtil.showMsg('更多')} />
        </div>
      </Row>
      <Row title="空视图" note="EmptyView">
        <EmptyView image="assets/images/product_list_empty.png" text="暂无数据" margin={{ top: 8 }} />
      </Row>
      <Row title="锁定遮罩" note="LockView：只有按钮响应点击">
        <div style={{ position: 'relative', height: 220 }}>
          <ImageGridView
            imageUrls={photos}
            isVideo={false}
            mainAxisSpacing={4}
            crossAxisSpacing={4}
            singleLarge={false}
            maxCount={3}
          />
          <div style={{ position: 'absolute', inset: 0 }}>
            <LockView message="解锁后可查看商品详情" onTap={() => ToastUtil.showMsg('解锁查看')} />
          </div>
        </div>
      </Row>
      <Row title="图片九宫格" note="ImageGridView：最多 3 张，点击打开预览">
        <ImageGridView
          imageUrls={photos}
          isVideo={false}
          maxCount={3}
          mainAxisSpacing={4}
          crossAxisSpacing={4}
          singleLarge={false}
          onTap={(index) => JumpHandler.jumpToPhotoPreviewPage(new PhotoPreviewModel(photos, index))}
        />
      </Row>
      <ActionRow
        title="推送提示"
        note="NotificationBottomSheet"
        onClick={() => void NotificationBottomSheet.show()}
      />
      <ActionRow
        title="权限说明卡"
        note="PermissionSnackBar：再点一次收起"
        onClick={() =>
          PermissionSnackBar.isShowing()
            ? PermissionSnackBar.dismiss()
            : PermissionSnackBar.show(PermissionSnackBarType.photo)
        }
      />
      <ActionRow title="Hero 对话框" note="HeroDialogRoute" onClick={showHeroDialog} />
      <ActionRow
        title="上传图片"
        note={uploaded ?? 'UploadImageHelper：拍照或从相册选择'}
        onClick={() => uploadHelper.showSelectImageDialog()}
      />
      <ActionRow
        title="图片预览"
        note="五张图片，从第 3 张开始"
        onClick={() => JumpHandler.jumpToPhotoPreviewPage(new PhotoPreviewModel(photos, 2))}
      />
      <ActionRow
        title="我的头像"
        note={isLogin ? headImg || '未设置头像' : '未登录'}
        onClick={openHeadPicture}
      />
    </IonList>
  );
}
