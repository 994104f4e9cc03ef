import asyncifyWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import jspiWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url';

/**
 * The engine comes in two builds of the same SQLite over the same VFS, so one file serves both.
 * `jspi` lets the browser suspend the wasm while the VFS awaits IndexedDB: a smaller module with
 * no unwinding code in every call. `asyncify` rewrites the wasm to unwind and rewind its own
 * stack, which any browser runs.
 */
export type EngineBuild = 'jspi' | 'asyncify';

/** Where each build's wasm is served from. */
export const kEngineWasmUrls: Readonly<Record<EngineBuild, string>> = {
  jspi: jspiWasmUrl,
  asyncify: asyncifyWasmUrl,
};

/** The one place the build is chosen: JSPI wherever the browser has both of its entry points. */
export function engineBuildFor(wasm: object = WebAssembly): EngineBuild {
  const has = (name: string): boolean =>
    typeof (wasm as Record<string, unknown>)[name] === 'function';
  return has('Suspending') && has('promising') ? 'jspi' : 'asyncify';
}
