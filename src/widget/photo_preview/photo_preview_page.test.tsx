/*
 * Tests the full-screen picture viewer from its arithmetic up to the route that opens it. Saving
 * runs for real between three scripted ends: the permission answer, the HTTP response for the
 * picture and the gallery's reply; each test sets up the ends its path reaches. Replacing the head
 * picture is checked with spies on the API, the navigator and the user manager. `recorded`
 * collects toasts and overlay use and is renewed before each test, while the services and the
 * loading overlay are global and are reset after it.
 */
import { IonApp } from '@/widget/ionic_shell';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import { UserManager } from '@/manager/user_manager/user_manager';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { DialogUtil } from '@/utils/dialog_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { recordOverlays } from '@/test/overlay_recorder';
import { photoPreviewPageHandler } from '@/router/router_handler';
import { PhotoPreviewModel } from './photo_preview_model';
import { setGalleryServiceForTesting, type GalleryService } from '@platform/gallery/gallery';
import { FakePermissionService, type ScriptedRequest } from '@platform/permissions/fake_permission_service';
import { setPermissionServiceForTesting } from '@platform/permissions/permissions';
import {
  clampIndex,
  maxZoomRatio,
  onHeadPictureUploaded,
  pageInView,
  PhotoPreviewPage,
  positionText,
  savePicture,
} from './photo_preview_page';

/**
 * The last path segment matters: it ends in a known picture extension, so `fileNameOf` keeps it
 * and the save is expected under "5.png".
 */
const PICTURE = 'https://cdn.example/p/5.png';
/**
 * The bytes are passed on without being decoded, so a few are enough to prove that they arrive
 * complete and in order.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let recorded: ReturnType<typeof recordOverlays>;
beforeAll(connectToStandIn);
beforeEach(() => {
  recorded = recordOverlays();
});
afterEach(() => {
  setPermissionServiceForTesting(null);
  setGalleryServiceForTesting(null);
  LoadingOverlay.dismiss();
  vi.restoreAllMocks();
});

describe('the position counter', () => {
  // The counter is one-based, so index 2 of 5 reads "3/5", and a single picture has no counter.
  it.each([
    [0, 1, null],
    [2, 5, '3/5'],
    [4, 5, '5/5'],
    [0, 2, '1/2'],
  ])('index %i of %i shows %s', (index, count, text) => {
    expect(positionText(index, count)).toBe(text);
  });

  // Pages 360 wide change at half a page: -899 gives 2.497 and rounds to 2, -901 gives 2.503 and
  // rounds to 3. Dragging right past the first page (40) is held at 0. Width 0 needs the early
  // return, since 100 / 0 is Infinity and would be clamped to the last page, 4.
  it.each([
    // translate, page width, count: the page more than half in view
    [-720, 360, 5, 2],
    [-899, 360, 5, 2],
    [-901, 360, 5, 3],
    [-1500, 360, 5, 4],
    [-1600, 360, 5, 4],
    [40, 360, 5, 0],
    [-100, 0, 5, 0],
  ])('a gallery at %i (pages %i wide, %i pictures) is on page %i', (translate, width, count, page) => {
    expect(pageInView(translate, width, count)).toBe(page);
  });

  // Fractions are cut, not rounded, so 1.7 opens 1. NaN needs its own check because `Math.min` and
  // `Math.max` would pass it through.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-3, 5, 0],
    [Number.NaN, 5, 0],
    [1.7, 5, 1],
  ])('start index %s of %i pictures opens picture %i', (index, count, opened) => {
    expect(clampIndex(index, count)).toBe(opened);
  });

  it('zooms from the fitting scale to 1.1 times the covering one', () => {
    // A 1200x800 picture on a 360x720 screen fits at 0.3 and covers at 0.9.
    expect(maxZoomRatio({ w: 1200, h: 800 }, { w: 360, h: 720 })).toBeCloseTo(3.3);
    // With equal sizes fitting and covering are the same scale, so only the factor 1.1 remains.
    // The comparison is approximate because the ratios are floating-point.
    expect(maxZoomRatio({ w: 360, h: 720 }, { w: 360, h: 720 })).toBeCloseTo(1.1);
  });
});

function permission(platform: 'android' | 'ios', sdk: number, scripted: ScriptedRequest) {
  const fake = new FakePermissionService(platform, sdk);
  // All three kinds get the same answer, so the outcome does not depend on which one is asked for;
  // `calls` on the returned fake tells which it was.
  for (const kind of ['photos', 'storage', 'addPhotos'] as const) fake.onRequest(kind, scripted);
  setPermissionServiceForTesting(fake);
  return fake;
}

/**
 * Installs a gallery that notes each save before it answers, so a save that then fails is recorded
 * too. The buffer is copied into plain numbers to let `toEqual` compare the contents.
 */
function gallery(answer: () => Promise<{ isSuccess: boolean }>) {
  const saved: Array<{ bytes: number[]; type: string; name: string }> = [];
  const service: GalleryService = {
    savePhoto: async (bytes, type, name) => {
      saved.push({ bytes: [...new Uint8Array(bytes)], type, name });
      return answer();
    },
  };
  setGalleryServiceForTesting(service);
  return saved;
}

/**
 * The returned list fills as requests arrive, so its length counts the downloads. A status other
 * than 200 comes with an empty body; axios rejects a 500, which leads to the catch branch of
 * `savePicture`.
 */
function servePicture(status = 200) {
  const headers: Headers[] = [];
  server.use(
    http.get(PICTURE, ({ request }) => {
      headers.push(request.headers);
      return status === 200
        ? HttpResponse.arrayBuffer(BYTES.buffer, { headers: { 'Content-Type': 'image/png' } })
        : new HttpResponse(null, { status });
    }),
  );
  return headers;
}

describe('saving a picture', () => {
  // The kind asked for changes at SDK 33: 32 asks for storage, 33 for photos. On iOS the SDK
  // number is never read, so 0 is only a filler.
  it.each([
    ['Android 12 refused', 'android', 32, 'denied', ['request storage'], ['请开启存储访问权限']],
    ['Android 13 refused', 'android', 33, 'denied', ['request photos'], ['请开启存储访问权限']],
    ['iOS refused', 'ios', 0, 'denied', ['request addPhotos'], ['请开启相册访问权限']],
  ] as const)('%s: its toast and no download', async (_name, platform, sdk, answer, calls, expected) => {
    const fake = permission(platform, sdk, { answer });
    const headers = servePicture();
    await savePicture(PICTURE);
    expect(fake.calls).toEqual(calls);
    // No request and no overlay, because a refusal returns before `showLoading` and before the
    // download.
    expect([recorded.toasts, headers.length, recorded.overlayShown()]).toEqual([expected, 0, false]);
  });

  it('refused for good on Android 13: the go-to-settings dialog and no overlay', async () => {
    permission('android', 33, { answer: 'permanentlyDenied' });
    // `savePicture` awaits this dialog, so the replacement resolves at once. Nothing is served or
    // saved here because the path ends at the dialog.
    const dialog = vi.spyOn(DialogUtil, 'showGoSettingDialog').mockResolvedValue();
    await savePicture(PICTURE);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect([recorded.toasts, recorded.overlayShown()]).toEqual([[], false]);
  });

  // "limited" passes like "granted", since only the two denied answers stop a save.
  it.each([
    ['granted', { answer: 'granted' }],
    ['limited', { answer: 'limited' }],
  ] as const)(
    '%s: the picture is downloaded without the app\'s headers and saved: "保存成功"',
    async (_n, answer) => {
      await signInWithSMSCode('13700003333');
      // Makes sure there is a session; without one, the header check at the end could pass merely
      // because there was nothing to send.
      expect(UserManager.instance.isLogin).toBe(true);
      permission('android', 34, answer);
      const headers = servePicture();
      const saved = gallery(async () => ({ isSuccess: true }));
      await savePicture(PICTURE);
      expect(saved).toEqual([{ bytes: [...BYTES], type: 'image/png', name: '5.png' }]);
      // The two flags differ: the first says that the overlay appeared at some point, the second
      // that it is gone now.
      expect([recorded.toasts, recorded.overlayShown(), LoadingOverlay.isShowing]).toEqual([
        ['保存成功'],
        true,
        false,
      ]);
      // Only names that would come from the app are looked for, because the fetch itself may add
      // harmless headers of its own.
      const sent = [...headers[0].keys()];
      expect(
        sent.filter((h) => /authorization|token|system|business|version|device|language|cookie/i.test(h)),
      ).toEqual([]);
    },
  );

  // Three routes to one toast: a false answer takes the normal branch, while a failed download and
  // a throwing gallery both end in the catch. Each route has to dismiss the overlay itself.
  it.each([
    ['the gallery answers isSuccess false', 200, async () => ({ isSuccess: false })],
    ['the download fails', 500, async () => ({ isSuccess: true })],
    [
      'the gallery fails',
      200,
      async () => {
        throw new Error('no space');
      },
    ],
  ])('%s: "保存失败" and no overlay left', async (_name, status, answer) => {
    permission('android', 34, { answer: 'granted' });
    servePicture(status);
    gallery(answer);
    await savePicture(PICTURE);
    expect([recorded.toasts, recorded.overlayShown(), LoadingOverlay.isShowing]).toEqual([
      ['保存失败'],
      true,
      false,
    ]);
  });

  it('a failing permission request counts as a refusal', async () => {
    // The rejected request is turned into "denied" inside `askToSave`, so the Android refusal
    // toast appears and no error reaches the caller.
    permission('android', 34, { fails: new Error('plugin gone') });
    await savePicture(PICTURE);
    expect(recorded.toasts).toEqual(['请开启存储访问权限']);
  });
});

describe('replacing the head picture', () => {
  const NEW = 'https://cdn.example/u/head.png';

  it("ignores an address when the page is not the seller's own head picture", async () => {
    // The spy would call through, but a disabled call returns before it reaches the API.
    const update = vi.spyOn(api, 'updateInfo');
    await onHeadPictureUploaded(NEW, { enabled: false, isOnTop: () => true });
    expect(update).not.toHaveBeenCalled();
    expect(recorded.overlayShown()).toBe(false);
  });

  // Each row pairs "still on top" with the expected number of pops. The user is reloaded in both
  // rows, because the picture has changed even if the page was left.
  it.each([
    [true, 1],
    [false, 0],
  ])('code 1 reloads the user and pops the preview only while it is on top (%s)', async (onTop, pops) => {
    const update = vi
      .spyOn(api, 'updateInfo')
      .mockResolvedValue(new QWHttpBaseResponse<unknown>(1, '修改成功', null, true));
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    // The reload answers with a failure on purpose harmless here: the call is neither awaited nor
    // read, so no toast may follow.
    const fetchUser = vi
      .spyOn(UserManager.instance, 'fetchUser')
      .mockResolvedValue(QWHttpBaseResponse.failure(-1, ''));
    await onHeadPictureUploaded(NEW, { enabled: true, isOnTop: () => onTop });
    expect(update.mock.calls[0][0].asDictionary()).toEqual({ headImg: NEW });
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(fetchUser).toHaveBeenCalledTimes(1);
    expect([recorded.overlayShown(), LoadingOverlay.isShowing, recorded.toasts]).toEqual([true, false, []]);
  });

  it('another code shows its message and keeps the page', async () => {
    // Any code but 1 is a refusal, and the server's own message becomes the toast.
    vi.spyOn(api, 'updateInfo').mockResolvedValue(QWHttpBaseResponse.failure(500, '头像审核未通过'));
    const pop = vi.spyOn(NavigatorUtil, 'pop');
    const fetchUser = vi.spyOn(UserManager.instance, 'fetchUser');
    await onHeadPictureUploaded(NEW, { enabled: true, isOnTop: () => true });
    expect(recorded.toasts).toEqual(['头像审核未通过']);
    expect(pop).not.toHaveBeenCalled();
    expect(fetchUser).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('PhotoPreviewPage', () => {
  const urls = [1, 2, 3, 4, 5].map((n) => `https://cdn.example/p/${n}.png`);

  function page(props: { imageUrls: string[]; index: number; isShowMoreButton: boolean }) {
    return render(
      <IonApp>
        <PhotoPreviewPage {...props} />
      </IonApp>,
    );
  }

  it('opens at the start index with its counter; the more button only with the flag', () => {
    const { unmount } = page({ imageUrls: urls, index: 2, isShowMoreButton: false });
    expect(document.querySelector('.photo-preview-position')?.textContent).toBe('3/5');
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.getByRole('button', { name: '保存图片' })).toBeInTheDocument();
    // The queries search the whole document, so the first page must be gone before the second is
    // rendered.
    unmount();
    // One picture with the flag set: the counter element is left out altogether, and the more
    // button appears.
    page({ imageUrls: urls.slice(0, 1), index: 0, isShowMoreButton: true });
    expect(document.querySelector('.photo-preview-position')).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  });

  it('leaving while the overlay shows removes it', () => {
    const { unmount } = page({ imageUrls: urls, index: 0, isShowMoreButton: true });
    // The overlay is raised directly, without a save, because the page's cleanup dismisses it
    // whoever raised it.
    act(() => ToastUtil.showLoading());
    expect(LoadingOverlay.isShowing).toBe(true);
    unmount();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('the "photoPreviewPage" route', () => {
  // The first row is a real model with an empty list. The second is a plain object that has a list
  // but lacks the `routeExtraKind` key the class carries, and it is reported as missing.
  it.each([
    ['no pictures', new PhotoPreviewModel([]), 'photoPreviewPage: there is no picture to show.'],
    [
      'no model',
      { imageUrls: ['a.png'] },
      'photoPreviewPage: the picture list is missing; open this page from the app.',
    ],
  ])('shows the error screen for %s', async (_name, extra, message) => {
    // The query below waits for the text, so the handler's element may suspend before it renders.
    render(
      <IonApp>
        <Suspense>
          {photoPreviewPageHandler({
            name: 'photoPreviewPage',
            extra,
            query: new URLSearchParams(),
            location: '/photoPreviewPage',
          })}
        </Suspense>
      </IonApp>,
    );
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  // Index 7 of 2 pictures is clamped to 1, which the one-based counter shows as "2/2".
  it('opens the viewer at the nearest picture for a start index past the end', async () => {
    render(
      <IonApp>
        <Suspense>
          {photoPreviewPageHandler({
            name: 'photoPreviewPage',
            extra: new PhotoPreviewModel(['https://cdn.example/p/1.png', 'https://cdn.example/p/2.png'], 7),
            query: new URLSearchParams(),
            location: '/photoPreviewPage',
          })}
        </Suspense>
      </IonApp>,
    );
    expect(await screen.findByText('2/2')).toBeInTheDocument();
  });
});
