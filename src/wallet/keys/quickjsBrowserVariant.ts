// The QuickJS build for browsers, with its wasm file addressed through the bundler.
import releaseSync from '@jitl/quickjs-wasmfile-release-sync';
import wasmUrl from '@jitl/quickjs-wasmfile-release-sync/wasm?url';
import { newVariant, type QuickJSSyncVariant } from 'quickjs-emscripten-core';

export function quickJsBrowserVariant(): QuickJSSyncVariant {
  return newVariant(releaseSync, { wasmLocation: wasmUrl });
}
