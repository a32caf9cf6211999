/*
 * Takes the picture flow from permission through picker to upload, with a fake permission service,
 * a fake picker and `api.imgUpload` spied on or stubbed. Each test looks at what the seller would
 * notice, toasts and the loading overlay, and at the addresses passed to `onUploaded`. Permissions
 * are granted by default, so a flow goes straight to the picker unless a test scripts a refusal.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { recordOverlays } from '@/test/overlay_recorder';
import { setImagePickerForTesting, type ImagePicker } from '@platform/image_picker/image_picker';
import { FakePermissionService } from '@platform/permissions/fake_permission_service';
import { setPermissionServiceForTesting } from '@platform/permissions/permissions';
import { UploadImageHelper } from './upload_image_helper';

/**
 * Code 1 is what the helper takes as success. A null becomes undefined, so `ok(null)` is a success
 * without an address.
 */
const ok = (data: unknown) => new QWHttpBaseResponse<unknown>(1, '上传成功', data ?? undefined, true);

/**
 * A data: address carries its own bytes, so the helper's `fetch` can read the picked picture
 * without a server or a file.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let recorded: ReturnType<typeof recordOverlays>;
beforeEach(() => {
  setPermissionServiceForTesting(
    new FakePermissionService().setStatus('camera', 'granted').setStatus('photos', 'granted'),
  );
  recorded = recordOverlays();
});
afterEach(async () => {
  setPermissionServiceForTesting(null);
  setImagePickerForTesting(null);
  // Clears an overlay that a test failing midway may have left up.
  LoadingOverlay.dismiss();
  await closeOpenDialogs();
  vi.restoreAllMocks();
});

/**
 * `takes` records camera options only; an album pick leaves it empty.
 */
function picker(answer: () => Promise<string | null>): ImagePicker & { takes: unknown[] } {
  const takes: unknown[] = [];
  return {
    takes,
    takePhoto: (options) => {
      takes.push(options);
      return answer();
    },
    chooseFromGallery: answer,
  };
}

function helperWith(p: ImagePicker) {
  // Installed before the helper first picks: the helper creates its picker on first use and keeps
  // it.
  setImagePickerForTesting(p);
  const helper = new UploadImageHelper();
  const uploaded: string[] = [];
  helper.onUploaded = (url) => uploaded.push(url);
  return { helper, uploaded };
}

describe('UploadImageHelper', () => {
  // Null and the empty path both count as cancelled, and the flow ends before the loading overlay
  // is opened.
  it.each([
    ['camera', null],
    ['camera', ''],
    ['album', null],
  ] as const)('a cancelled %s (%o) shows nothing and uploads nothing', async (source, path) => {
    const upload = vi.spyOn(api, 'imgUpload');
    const { helper, uploaded } = helperWith(picker(async () => path));
    await (source === 'camera' ? helper.onTakeImage() : helper.onSelectImage());
    expect(upload).not.toHaveBeenCalled();
    expect([recorded.toasts, uploaded, recorded.overlayShown()]).toEqual([[], [], false]);
  });

  it.each(['camera', 'album'] as const)('a failing %s picker says "发生异常"', async (source) => {
    const { helper, uploaded } = helperWith(
      picker(async () => {
        // Lands in the catch around the pick itself, so there is one toast and no upload is tried.
        throw new Error('camera unavailable');
      }),
    );
    await (source === 'camera' ? helper.onTakeImage() : helper.onSelectImage());
    expect([recorded.toasts, uploaded]).toEqual([['发生异常'], []]);
  });

  // Three outcomes of the same upload: a string address is handed on, a success without one stays
  // silent, and any other code shows the server's message instead of the general failure text.
  it.each([
    [
      'code 1 with an address: the address is handed on',
      ok('https://cdn.example/u/1.png'),
      [],
      ['https://cdn.example/u/1.png'],
    ],
    ['code 1 without data: nothing', ok(null), [], []],
    [
      'another code: its message',
      QWHttpBaseResponse.failure(500, '图片不能超过10MB'),
      ['图片不能超过10MB'],
      [],
    ],
  ])('%s, and the overlay is gone', async (_name, answer, expectedToasts, expectedUploads) => {
    const upload = vi.spyOn(api, 'imgUpload').mockResolvedValue(answer as QWHttpBaseResponse<unknown>);
    const p = picker(async () => PNG);
    const { helper, uploaded } = helperWith(p);
    await helper.onTakeImage();
    expect(p.takes).toEqual([{ quality: 80 }]);
    expect(upload).toHaveBeenCalledTimes(1);
    // The recorder remembers that the overlay appeared, while `isShowing` gives the state now;
    // together they prove it was opened and closed again.
    expect(recorded.overlayShown()).toBe(true);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect([recorded.toasts, uploaded]).toEqual([expectedToasts, expectedUploads]);
  });

  it('a refused camera opens neither the camera nor an upload', async () => {
    // Replaces the granted service from setup. No router is attached here, so the refusal ends
    // without a settings dialog.
    setPermissionServiceForTesting(
      new FakePermissionService().onRequest('camera', { answer: 'permanentlyDenied' }),
    );
    const p = picker(async () => PNG);
    const upload = vi.spyOn(api, 'imgUpload');
    await helperWith(p).helper.onTakeImage();
    expect(p.takes).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('the choice sheet offers "拍照" and "从相册选择"; the album row uploads the chosen picture', async () => {
    mountOverlayHost();
    const upload = vi.spyOn(api, 'imgUpload').mockResolvedValue(ok('https://cdn.example/u/2.png'));
    const { helper, uploaded } = helperWith(picker(async () => PNG));
    // The method returns nothing to await; `act` applies the React updates that opening the sheet
    // causes.
    act(() => helper.showSelectImageDialog());
    const rows = await screen.findAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['拍照', '从相册选择', '取消']);
    await userEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    // The row starts the upload without handing back its promise, so the result has to be polled
    // for.
    await waitFor(() => expect(uploaded).toEqual(['https://cdn.example/u/2.png']));
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
