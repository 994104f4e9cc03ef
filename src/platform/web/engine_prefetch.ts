// A page entry of its own, run before the app's script has arrived: it starts fetching the wasm
// of the one engine build this browser will run, so that the database can open as soon as the
// app asks. A static preload in the page could name one build only, and a browser without JSPI
// would fetch a megabyte it never uses before the file it needs.
import { engineBuildFor, kEngineWasmUrls } from './engine_build';

const link = document.createElement('link');
link.rel = 'preload';
link.as = 'fetch';
// The engine fetches its wasm in cors mode; a preload of another mode would not be reused.
link.crossOrigin = 'anonymous';
link.href = kEngineWasmUrls[engineBuildFor()];
document.head.append(link);
