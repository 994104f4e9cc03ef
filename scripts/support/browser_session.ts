// The one way the Node tools (benchmarks, screenshot sweeps) drive the app in a browser: a build
// served by `vite preview` on a port of their own, Debian's system Chromium, and pages in fresh
// contexts at a viewport. The server and the browser are stopped whatever the body does.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Page,
  type ViewportSize,
} from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';

export const kProjectRoot = path.join(import.meta.dirname, '..', '..');

/** The phone the app is designed for, and a laptop screen. */
export const kPhoneViewport: ViewportSize = { width: 390, height: 844 };
export const kDesktopViewport: ViewportSize = { width: 1280, height: 800 };

/** Vite itself, not through npx: killing npx would leave its server running. */
const kVite = path.join(kProjectRoot, 'node_modules', 'vite', 'bin', 'vite.js');

export interface SessionOptions {
  /** The port the preview server listens on; taken, it fails instead of moving to another. */
  readonly port: number;
  /** The build folder, relative to the project root or absolute. */
  readonly outDir: string;
  /**
   * `e2e` serves the harness pages beside the app; `production` is the app as it ships;
   * `android` the web part of the Android app.
   */
  readonly mode: 'e2e' | 'production' | 'android';
  /** Build the folder first; off where the caller's own instructions build it beforehand. */
  readonly build: boolean;
  /** Extra Chromium switches. */
  readonly chromiumArgs?: readonly string[];
}

export interface BrowserSession {
  /** The served app's origin, e.g. `http://127.0.0.1:4599`. */
  readonly base: string;
  readonly browser: Browser;
  /**
   * Runs `body` with a page in a fresh context (its own storage and database), at phone size
   * unless `options` say otherwise, and closes the context afterwards.
   */
  withPage<T>(options: BrowserContextOptions, body: (page: Page) => Promise<T>): Promise<T>;
}

function modeArgs(mode: SessionOptions['mode']): string[] {
  return mode === 'production' ? [] : ['--mode', mode];
}

/** Builds the app into `outDir`; a failed build shows Vite's own output. */
export function buildApp(outDir: string, mode: SessionOptions['mode']): void {
  const build = spawnSync(
    process.execPath,
    [kVite, 'build', ...modeArgs(mode), '--outDir', outDir],
    {
      cwd: kProjectRoot,
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) {
    throw new Error(`The ${mode} build failed:\n${build.stdout}\n${build.stderr}`);
  }
}

async function waitForServer(server: ChildProcess, url: string): Promise<void> {
  for (let i = 0; i < 600; i += 1) {
    // A taken port or a missing build stops the server at once.
    if (server.exitCode !== null)
      throw new Error(`The preview server stopped before serving ${url}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The preview server did not serve ${url} within a minute`);
}

/** Serves the build, starts Chromium, runs `body`, and stops both. */
export async function withBrowserSession<T>(
  options: SessionOptions,
  body: (session: BrowserSession) => Promise<T>,
): Promise<T> {
  if (options.build) buildApp(options.outDir, options.mode);
  const host = '127.0.0.1';
  const base = `http://${host}:${options.port}`;
  const server = spawn(
    process.execPath,
    [
      kVite,
      'preview',
      ...modeArgs(options.mode),
      '--outDir',
      options.outDir,
      '--host',
      host,
      '--port',
      String(options.port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: kProjectRoot, stdio: 'ignore' },
  );
  try {
    // The harness page exists only in the e2e build; the app's own page in both.
    await waitForServer(server, options.mode === 'e2e' ? `${base}/harness.html` : `${base}/`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...(options.chromiumArgs ?? [])],
    });
    try {
      return await body({
        base,
        browser,
        async withPage(contextOptions, pageBody) {
          const context = await browser.newContext({
            viewport: kPhoneViewport,
            ...contextOptions,
          });
          try {
            return await pageBody(await context.newPage());
          } finally {
            await context.close();
          }
        },
      });
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}
