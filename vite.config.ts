import fs from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { kM3Schemes } from './src/theme/m3_scheme_values.ts';

const kIconDir = '/assets/icon';

/** What the browser installs: the app's name, look and icons. */
export const kWebAppManifest = {
  id: '/',
  name: 'Tavrix',
  short_name: 'Tavrix',
  description:
    'Maintenance records of one car: rules, odometer readings, due list, history, reminders and backups.',
  lang: 'en',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // The splash is white whatever the theme; the bar above the app has the app bar's colour.
  background_color: '#ffffff',
  theme_color: kM3Schemes.light.surface,
  categories: ['utilities', 'productivity'],
  icons: [
    { src: `${kIconDir}/app_icon_192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `${kIconDir}/app_icon.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: `${kIconDir}/app_icon_maskable.png`,
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
} satisfies Partial<ManifestOptions>;

/**
 * What the built app may load: only its own files. The engine compiles its wasm
 * ('wasm-unsafe-eval', never 'unsafe-eval'); the styling library writes inline styles.
 */
export const kContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Puts the policy into every page the build ships. Only builds: the development server's
 * module reloading needs inline scripts.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'tavrix-content-security-policy',
    transformIndexHtml: (_html, context) =>
      context.server === undefined
        ? [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: kContentSecurityPolicy },
              injectTo: 'head-prepend',
            },
          ]
        : [],
  };
}

const kEnginePrefetchName = 'engine_prefetch';

/**
 * The headers a static host must send with every file of the build, in the `_headers` form
 * that Netlify and Cloudflare Pages read (other hosts: the same header in their own settings).
 * The meta tag covers the pages only; the service worker, and any worker, takes its policy
 * from the header of its own script.
 */
export const kStaticHostHeaders = `/*\n  Content-Security-Policy: ${kContentSecurityPolicy}\n`;

/** Writes `_headers` beside the built files, from the one policy above. */
function staticHostHeaders(): Plugin {
  return {
    name: 'tavrix-static-host-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: kStaticHostHeaders });
    },
  };
}

/** Where the source maps of a build in `outDir` go: a folder beside it, never served. */
export function sourceMapsFolder(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-maps`;
}

/**
 * Keeps the source maps out of what is served: they hold the full text of every source file.
 * The build makes hidden maps (no script names its map), and this moves each one from the
 * bundle to the same relative place in the maps folder beside `outDir`, where tools that want
 * them (a profile read back to the sources) find them. `fresh` empties that folder first; the
 * service worker's build, which follows the app's, adds its map to it.
 */
function sourceMapsOutside(fresh: boolean): Plugin {
  const maps = new Map<string, string | Uint8Array>();
  let folder = '';
  return {
    name: 'tavrix-source-maps-outside',
    apply: 'build',
    configResolved(config) {
      folder = sourceMapsFolder(resolve(config.root, config.build.outDir));
    },
    buildStart() {
      maps.clear();
      if (fresh) fs.rmSync(folder, { recursive: true, force: true });
    },
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
        maps.set(fileName, output.source);
        // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- a bundle is a record keyed by file name; removing an entry is how a plugin keeps a file from being written
        delete bundle[fileName];
      }
    },
    writeBundle() {
      for (const [fileName, source] of maps) {
        const target = join(folder, fileName);
        fs.mkdirSync(dirname(target), { recursive: true });
        fs.writeFileSync(target, source);
      }
    },
  };
}

/**
 * Starts fetching the engine's wasm with the page, beside the script that will ask for it: the
 * database opens before the first screen can show anything. Which build a browser runs is known
 * only to a script, so a small entry of its own (src/platform/web/engine_prefetch.ts) adds the
 * preload for the chosen build; it runs before the app's script, which is far larger.
 */
function prefetchEngineWasm(): Plugin {
  return {
    name: 'tavrix-prefetch-engine-wasm',
    apply: 'build',
    buildStart() {
      this.emitFile({
        type: 'chunk',
        id: resolve(import.meta.dirname, 'src/platform/web/engine_prefetch.ts'),
        name: kEnginePrefetchName,
      });
    },
    transformIndexHtml: {
      // After Vite has written the app's own script tag, so that this one can go before it.
      order: 'post',
      handler: (html, context) => {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.isEntry && output.name === kEnginePrefetchName,
        );
        if (chunk === undefined || !context.path.endsWith('index.html')) return html;
        // Module scripts run in the order the page names them; the policy's tag stays first.
        const tag = `<script type="module" crossorigin src="/${chunk.fileName}"></script>`;
        return html.replace(/<script type="module"/, `${tag}\n    <script type="module"`);
      },
    },
  };
}

/**
 * The "android" mode builds the web part of the Android app: the web view has no JSPI and runs
 * no service worker (the app ships inside the package), so only the Asyncify engine, no worker,
 * no preload; no source maps in the package; the Android platform in place of the browser's.
 */
const kAndroidMode = 'android';

function androidBuild(): Pick<UserConfig, 'resolve' | 'build'> {
  return {
    resolve: {
      alias: [
        {
          find: /^\.\/target_platform$/,
          replacement: resolve(import.meta.dirname, 'src/platform/target_platform.android.ts'),
        },
      ],
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      outDir: 'dist-android',
      emptyOutDir: true,
    },
  };
}

// The "e2e" mode adds the test harness pages; the app's own build never ships them.
export default defineConfig(({ mode }) => {
  if (mode === kAndroidMode) {
    return {
      ...androidBuild(),
      plugins: [react(), contentSecurityPolicy()],
      optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
      worker: { format: 'es' },
      preview: { host: '127.0.0.1', strictPort: true },
    };
  }
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') input.harness = resolve(import.meta.dirname, 'harness.html');
  return {
    plugins: [
      react(),
      contentSecurityPolicy(),
      staticHostHeaders(),
      sourceMapsOutside(true),
      prefetchEngineWasm(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/sw',
        filename: 'service_worker.ts',
        // The app registers the worker itself (platform/web), so that an update waits for the owner.
        injectRegister: false,
        registerType: 'prompt',
        manifestFilename: 'manifest.webmanifest',
        manifest: kWebAppManifest,
        includeManifestIcons: false,
        injectManifest: {
          // Everything the app can show offline: scripts, styles, fonts, icons, the engine's wasm.
          globPatterns: ['**/*'],
          // Every browser that runs service workers reads woff2; the woff fallbacks are never
          // fetched. The host's header file is read by the host, never by the app.
          globIgnores: ['**/*.map', '**/*.woff', '_headers'],
          // The engine's wasm is larger than Workbox's default limit of 2 MiB.
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          rollupFormat: 'es',
          buildPlugins: { vite: [sourceMapsOutside(false)] },
        },
        devOptions: { enabled: false },
      }),
    ],
    // The engine's wasm is loaded by URL at run time, not pre-bundled.
    optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      // Hidden and moved out of the build folder (`sourceMapsOutside`): no owner downloads them.
      sourcemap: 'hidden',
      // One bundle for an app that is installed once and then runs offline from the cache.
      chunkSizeWarningLimit: 1200,
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      rolldownOptions: { input },
    },
    // The policy as a header for every file served, the service worker's script included.
    preview: {
      host: '127.0.0.1',
      strictPort: true,
      headers: { 'Content-Security-Policy': kContentSecurityPolicy },
    },
  };
});
