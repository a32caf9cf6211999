import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@base': fileURLToPath(new URL('./base_library/src', import.meta.url)),
      '@platform': fileURLToPath(new URL('./platform', import.meta.url)),
      '@player': fileURLToPath(new URL('./strovi_player/src', import.meta.url)),
      '@stand-in': fileURLToPath(new URL('./dev/stand-in', import.meta.url)),
    },
    // Ionic's React wrappers otherwise load their server-rendering build, where no Ionic event reaches React.
    conditions: ['browser', 'module', 'development|production'],
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['{src,base_library,platform,strovi_player,dev,bench}/**/*.test.{ts,tsx}'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
    testTimeout: 15_000,
    // The app's debug log is verbose; show it only for tests that fail.
    silent: 'passed-only',
    reporters: process.env.CI ? ['default', ['json', { outputFile: 'reports/unit.json' }]] : ['default'],
  },
});
