// The start page loads the script engine before it opens the first screen, and the engine's wasm
// file is found only at the end of a chain of chunks. The built page asks for that file at once,
// beside the first chunk, so the chain no longer waits for it.
import type { Plugin } from 'vite';

const ENGINE_WASM = /emscripten-module\.wasm$/;

export function firstLoadHints(): Plugin {
  return {
    name: 'pexla-first-load-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const wasm = Object.values(context.bundle ?? {}).find(
          (item) => item.type === 'asset' && (item.originalFileNames ?? []).some((name) => ENGINE_WASM.test(name)),
        );
        if (!wasm) return [];
        // "anonymous" matches a fetch() with its default credentials, as the engine's loader makes
        // it, so the loader is given the preloaded answer.
        return [{ tag: 'link', attrs: { rel: 'preload', href: `/${wasm.fileName}`, as: 'fetch', type: 'application/wasm', crossorigin: 'anonymous' }, injectTo: 'head' }];
      },
    },
  };
}
