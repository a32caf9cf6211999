import '@testing-library/jest-dom/vitest';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { setupIonic } from '@/widget/ionic_shell';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import { setImSdk } from '@platform/im/im_sdk';
import { standIn } from '@stand-in/app';
import { resetState } from '@stand-in/state';
import { loadEnglishMessages } from '@/generated/intl/messages_all';
import { overlayCode } from '@/widget/overlay/overlay_code';

setupIonic({ mode: 'md' });

// The app fetches Ionic's overlay code once its first screen is up; tests start with it there (its absence
// has tests of its own).
await overlayCode.load();

// The app fetches the English texts before any page shows them; tests start with them there, so that a view
// rendered without a localisation scope reads English as before the first load (its own tests load it fresh).
await loadEnglishMessages();

// A page's code is loaded on demand; on a busy machine the first build can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });

// The chat session runs over a recording fake unless a test installs another client.
setImSdk(new FakeImSdk());

// Multipart bodies go out through Node's fetch, which reads only Node's own File and Blob: with jsdom's, every
// uploaded file reached the stand-in as the text "undefined". Tests build forms and files with Node's kinds.
globalThis.Blob = NodeBlob as unknown as typeof Blob;
globalThis.File = NodeFile as unknown as typeof File;
globalThis.FormData = (
  await new Response('', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).formData()
).constructor as typeof FormData;

/**
 * Unit tests talk to the same stand-in as the browser: every request under /api or /stand-in that a test
 * does not answer itself (server.use) goes to the stand-in app.
 */
export const server = setupServer(
  http.all(/\/(api|stand-in|web|media)\//, ({ request }) => standIn.fetch(request)),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  server.resetHandlers();
  resetState();
  cleanup();
});
afterAll(() => server.close());
