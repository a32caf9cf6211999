import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// The system's chromium (Debian's, or CHROMIUM_PATH): Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('chromium not found on PATH; install it or set CHROMIUM_PATH');
  }
}

/** A port nothing listens on now, asked of the system by a short-lived child (the config is read synchronously). */
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// The tests always start their own preview: on E2E_PORT, else on a free port. The workers read this config
// again and inherit the port chosen here through the environment.
process.env.E2E_PORT ??= freePort();
const PORT = Number(process.env.E2E_PORT);
// A separate build folder lets several builds be tested side by side.
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 360, height: 720 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Without a build the preview would wait for one; say what is missing instead.
    command:
      `test -f ${DIST}/index.html || { echo "no build in ${DIST}/: run npm run build first" >&2; exit 1; }; ` +
      `exec node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}`,
    // A server already on the port is someone else's (another build, another worktree): never test it.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
