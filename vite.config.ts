import { getRequestListener } from '@hono/node-server';
import react from '@vitejs/plugin-react';
import type { Server } from 'node:http';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, runnerImport, type Connect, type HtmlTagDescriptor, type Plugin } from 'vite';
// What the config file imports loads as it stands in Node (file extensions written out): no loader warning.
import { contentSecurityPolicyPlugin } from './dev/build/content_security_policy.ts';
import { axiosFetchProbeOnDemand } from './dev/build/axios_fetch_probe.ts';
import { eagerCompileHint } from './dev/build/compile_hints.ts';
import { DEPENDENCY_SCAN_ENTRIES, flavorEntry, isFlavor } from './dev/build/flavor_entry.ts';
import { startChunks } from './dev/build/first_screen_chunk.ts';
import { firstLoadExcludes, ionicReactSplit } from './dev/build/ionic_react_split.ts';
import { ionicTreeShaking } from './dev/build/ionic_tree_shaking.ts';
import { prodSettingsCheck } from './dev/build/prod_settings_check.ts';

// One entry per flavour; `VELMORA_FLAVOR` picks it (dev by default, so `npm start` is the dev flavour).
const flavor = process.env.VELMORA_FLAVOR ?? 'dev';
if (!isFlavor(flavor)) throw new Error(`unknown flavour: ${flavor}`);

// The root view (the renderer, the router and the root's own views): asked for by the entry as it starts, so that
// it loads while start-up waits for storage and the network. It goes into one chunk of its own.
const ROOT_VIEW_CHUNK = 'root_view';
const ROOT_VIEW_CHUNKS = [/\/src\/main\/app\.tsx$/];

// Code every start with stored consent needs within its first steps, though it is loaded on demand: the browser
// implementations of the Capacitor plugins that start-up and the root view call (the device plugin's is in the
// entry), and the tab shell. It goes into one chunk of its own.
const FIRST_SCREEN_CHUNKS = [
  /\/@capacitor\/(network|app)\/dist\/esm\/web\.js$/,
  /\/src\/modules\/tabbar\/bottom_tab_bar_page\.tsx$/,
];
const FIRST_SCREEN_CHUNK = 'first_screen';
const START_CHUNKS = [ROOT_VIEW_CHUNK, FIRST_SCREEN_CHUNK];

// What the root view shares with the shell goes with the root view: loading the root view never runs the shell.
const start = startChunks([
  { name: ROOT_VIEW_CHUNK, modules: ROOT_VIEW_CHUNKS },
  { name: FIRST_SCREEN_CHUNK, modules: FIRST_SCREEN_CHUNKS },
]);

/** Fetches those chunks (what they import, and their styles) alongside the entry, so that no start-up step waits for them. */
function preloadStartChunks(): Plugin {
  let base = '/';
  return {
    name: 'velmora-preload-start-chunks',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, chunk: entry }) => {
        if (!bundle || !entry) return [];
        const files = new Set<string>();
        const styles = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (
            !chunk ||
            chunk.type !== 'chunk' ||
            file === entry.fileName ||
            entry.imports.includes(file) ||
            files.has(file)
          )
            return;
          files.add(file);
          // The import of such a chunk waits until its styles have loaded too.
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(add);
        };
        // In the order of START_CHUNKS: the root view is the first the page waits for.
        for (const name of START_CHUNKS)
          for (const chunk of Object.values(bundle))
            if (chunk.type === 'chunk' && chunk.name === name) add(chunk.fileName);
        const scripts = [...files].map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
        const sheets = [...styles].map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
        return [...scripts, ...sheets];
      },
    },
  };
}

// Ionic components only later pages show (or none), the overlays (fetched once the first screen is up), decimal.js
// (prices and chat progress, loaded with their pages) and the English texts (fetched when English is chosen): a
// build whose first load (the entry and the chunks every start fetches) holds one of them stops.
const FIRST_LOAD_EXCLUDES = [
  /\/@ionic\/core\/components\/ion-(select|select-option|input|toggle|refresher|infinite-scroll|list|list-header|item)\.js$/,
  /\/@ionic\/core\/components\/ion-(modal|loading|alert|toast|action-sheet|popover|backdrop)\.js$/,
  /\/src\/widget\/overlay\/overlay_views\.tsx$/,
  /\/src\/widget\/(dialog\/common_tips_dialog|bottom_sheet\/base_bottom_sheet_page)\.tsx$/,
  /\/decimal\.js\/decimal\.m?js$/,
  /\/src\/generated\/intl\/messages_en\.ts$/,
  // @ionic/react's own module registers its tabs element and keeps its tabs, navigation view and back button as
  // it loads; the app's root and pages come from our own layer (ionic_shell), the router from react-router. The
  // stack outlet is a plain element: Ionic's router outlet would bring its transitions and swipe-back gesture.
  /\/@ionic\/react(-router)?\/dist\/index\.js$/,
  /\/@ionic\/core\/components\/ion-(nav|tabs|tab|tab-bar|tab-button|back-button|router-outlet)\.js$/,
  // Our own code the first screen never calls: the jump handler (every page's inputs; the shell opens the sign-in
  // and the advertisement itself), the chat room's card readers, the urgent-reply alert.
  /\/src\/jump_handler\/jump_handler\.ts$/,
  /\/src\/modules\/chat\/model\/custom_message\.ts$/,
  /\/src\/manager\/im_manager\/urgent_service_done_dialog\.tsx$/,
  // The HTTP client sends through axios's own parts (base_library/src/http/qw_http_engine.ts); the whole of axios
  // (its instance, default options, adapter list with the fetch and Node transports and their form and stream
  // helpers, the cancel token) loads with the first code that asks for `axios` itself.
  /\/axios\/(index\.js|lib\/axios\.js)$/,
  /\/axios\/lib\/(core\/Axios|core\/dispatchRequest|adapters\/adapters|adapters\/fetch|defaults\/index)\.js$/,
  /\/axios\/lib\/(cancel\/CancelToken|helpers\/(formDataToJSON|formDataToBlob|trackStream))\.js$/,
  // The home group's content and its records (start-up keeps only the layout switch).
  /\/src\/api\/home_api\.ts$/,
  /\/src\/api\/model\/home\/(market_detail_bean|market_list_model|industry_info_model|world_clock_list_model)\.ts$/,
  /\/src\/api\/model\/(home\/exchange_rate_bean|home\/guide_task_info_model|common\/industry_banner_model)\.ts$/,
  // Page models a route takes as its extra: the handlers tell them by their kind (src/global/route_extra.ts).
  /\/src\/(modules\/rfq\/rfq_item_view_model|widget\/photo_preview\/photo_preview_model)\.ts$/,
  /\/src\/api\/model\/common\/search_param_model\.ts$/,
  // The chat session (the manager, the browser's chat client, the kit's core and its server-held history): it
  // loads on first use through im_manager_code.ts.
  /\/src\/manager\/im_manager\/(im_manager|im_http_service_impl)\.ts$/,
  /\/platform\/im\/web_im_sdk\.ts$/,
  /\/platform\/chat_kit\/(chat_kit_core|service_locator|http_service)\.ts$/,
  // The chat client's readers of conversations and messages: they load with the chat route and the answers
  // that carry them (src/api/json_convert/chat_client_types.ts).
  /\/platform\/im\/im_message\.ts$/,
];

// The root view's code (the renderer, the router and the root view itself) loads while start-up runs, not before
// it: a start-up module that imported it statically would bring it back into the entry, and the build stops.
const ENTRY_EXCLUDES = [/\/react-dom\/cjs\/react-dom-client\./, /\/src\/main\/app\.tsx$/];

// Paths the stand-in answers; everything else is the app itself.
const STAND_IN_PREFIXES = ['/api/', '/stand-in/', '/web/', '/media/'];

/**
 * Mounts the stand-in into the dev and preview servers, so that the app, the server and the chat endpoint share
 * one origin. The stand-in is loaded when a server starts, through Vite's own module loader: the config file
 * imports none of it.
 */
function standInPlugin(): Plugin {
  const mount = async (middlewares: Connect.Server, httpServer: Server | null) => {
    const { module } = await runnerImport<typeof import('./dev/stand-in/app')>(
      fileURLToPath(new URL('./dev/stand-in/app.ts', import.meta.url)),
      { resolve: { alias }, logLevel: 'warn' },
    );
    const listener = getRequestListener(module.standIn.fetch);
    if (httpServer) module.injectChatSocket(httpServer);
    middlewares.use((req, res, next) => {
      const url = req.url ?? '';
      if (!STAND_IN_PREFIXES.some((prefix) => url.startsWith(prefix))) return next();
      void listener(req, res);
    });
  };
  return {
    name: 'velmora-stand-in',
    async configureServer(server) {
      await mount(server.middlewares, server.httpServer as Server | null);
    },
    async configurePreviewServer(server) {
      await mount(server.middlewares, server.httpServer as Server);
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

export default defineConfig(({ mode }) => ({
  plugins: [
    // Each Ionic component lands with the code that uses it: the first screen's in the first-screen chunk.
    ionicReactSplit(),
    react(),
    flavorEntry(flavor),
    preloadStartChunks(),
    prodSettingsCheck(
      flavor,
      loadEnv(mode, process.cwd(), 'VITE_'),
      process.env.VELMORA_ALLOW_PLACEHOLDERS === '1',
    ),
    contentSecurityPolicyPlugin(flavor, loadEnv(mode, process.cwd(), 'VITE_')),
    standInPlugin(),
    firstLoadExcludes(FIRST_LOAD_EXCLUDES, START_CHUNKS),
    firstLoadExcludes(ENTRY_EXCLUDES, [], 'the root view, which loads beside start-up'),
    start.plugin,
    axiosFetchProbeOnDemand(),
    // The code of every start: the entry and the first-screen chunk.
    eagerCompileHint((chunk) => chunk.isEntry || START_CHUNKS.includes(chunk.name)),
  ],
  resolve: { alias },
  optimizeDeps: { entries: [...DEPENDENCY_SCAN_ENTRIES] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    // `E2E_DIST` names the folder the browser tests serve, so `npm test` builds where it tests.
    outDir: process.env.E2E_DIST ?? 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: ionicTreeShaking,
      output: { codeSplitting: { groups: start.groups } },
    },
  },
}));
