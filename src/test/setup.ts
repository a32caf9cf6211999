import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import { setImSdk } from '@platform/im/im_sdk';
import { standIn } from '@stand-in/app';
import { resetState } from '@stand-in/state';

setupIonicReact({ mode: 'md' });

// A page's code is loaded on demand; on a busy machine the first build can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });

// The chat session runs over a recording fake unless a test installs another client.
setImSdk(new FakeImSdk());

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
