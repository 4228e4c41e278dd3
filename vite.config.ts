import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { browserApiProxy } from './dev/proxy';
import { contentSecurityPolicy } from './dev/contentSecurityPolicy';
import { browserTransportChoice } from './dev/transportChoice';
import { firstLoadHints } from './dev/firstLoadHints';
import { staticHost } from './dev/staticHost';
import { writeServiceWorker } from './dev/serviceWorkerBuild';

// The dev server and preview server forward "/api/" and "/stats/" to the backend named by
// PEXLA_BACKEND_URL (the local stand-in from dev/ by default); see dev/proxy.ts for why. Both send
// the app's Content-Security-Policy as a header too (dev/contentSecurityPolicy.ts). The build
// writes brotli and gzip copies of its files, which the preview server sends as a production
// static host does (dev/staticHost.ts), and the app's service worker with the list of the files
// it stores for an offline start (dev/serviceWorkerBuild.ts).
const APP_SOURCE = fileURLToPath(new URL('./src/', import.meta.url));

// The router's package names only its development build (warnings and checks for the developer);
// a production build takes the production build beside it, which leaves them out.
const ROUTER_PRODUCTION_BUILD = fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url));

export default defineConfig(({ command, mode }): UserConfig => {
  const backend = process.env.PEXLA_BACKEND_URL ?? 'http://127.0.0.1:8787';
  return {
    // The proxy comes first: the backend's answers it forwards keep the backend's own headers.
    plugins: [react(), browserTransportChoice(), browserApiProxy(backend), contentSecurityPolicy(), firstLoadHints(), staticHost({ beforeCompression: writeServiceWorker })],
    resolve: { alias: command === 'build' && mode === 'production' ? [{ find: /^react-router$/, replacement: ROUTER_PRODUCTION_BUILD }] : [] },
    build: {
      target: 'es2022',
      // No preload polyfill in the first load: a browser without module preloading (Safari before
      // 17) fetches a page's modules as it meets them instead of ahead of time.
      modulePreload: { polyfill: false },
      // Every chunk is listed with its size (and gzip size) in the build output.
      reportCompressedSize: true,
      chunkSizeWarningLimit: 400,
      // Images and icons are files of their own, fetched when a page shows them, rather than
      // written into the code of every chunk that names them.
      assetsInlineLimit: 0,
      rolldownOptions: {
        // The app's own modules do their work when called, not when loaded (style sheets aside):
        // a module the first screen reaches only through an index, whose exports it never uses,
        // stays out of the first chunk.
        treeshake: { moduleSideEffects: (id: string) => !(id.startsWith(APP_SOURCE) && /\.tsx?$/.test(id)) },
        // Chunks are named by their hash alone: the first chunk carries the list of every chunk's
        // file for its preloads, where the module names cost 2 kB of the compressed first load.
        output: { chunkFileNames: 'assets/[hash].js' },
      },
    },
    worker: { format: 'es', plugins: () => [browserTransportChoice()] },
    server: { host: '127.0.0.1', strictPort: false },
    preview: { host: '127.0.0.1' },
  };
});
