import { fileURLToPath, URL } from 'node:url';
import { mergeConfig } from 'vite';
import startupFloor from '../../startup/fixture/vite.config.ts';

// The memory benchmark's floor: an empty Ionic tabs app with one pushed page, built exactly as the start-up
// benchmark's empty tabs app (the app's own Vite and Ionic settings), from this folder.
export default mergeConfig(startupFloor, { root: fileURLToPath(new URL('.', import.meta.url)) });
