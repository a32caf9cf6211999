import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { standInPlugin } from './dev/stand-in/vite_plugin';

// One entry per flavour; `VELMORA_FLAVOR` picks it (dev by default, so `npm start` is the dev flavour).
const flavor = process.env.VELMORA_FLAVOR ?? 'dev';
if (!['dev', 'uat', 'prod'].includes(flavor)) throw new Error(`unknown flavour: ${flavor}`);

function flavorEntry(): Plugin {
  return {
    name: 'velmora-flavor-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%FLAVOR_ENTRY%', `/src/main_${flavor}.tsx`),
    },
  };
}

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@base': fileURLToPath(new URL('./base_library/src', import.meta.url)),
  '@platform': fileURLToPath(new URL('./platform', import.meta.url)),
  '@player': fileURLToPath(new URL('./strovi_player/src', import.meta.url)),
  '@stand-in': fileURLToPath(new URL('./dev/stand-in', import.meta.url)),
};

export default defineConfig({
  plugins: [react(), flavorEntry(), standInPlugin()],
  resolve: { alias },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { chunkSizeWarningLimit: 2000 },
});
