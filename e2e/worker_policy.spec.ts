import fs from 'node:fs';
import path from 'node:path';
import type { Worker } from '@playwright/test';
import { kContentSecurityPolicy, kStaticHostHeaders, sourceMapsFolder } from '../vite.config';
import { completeOnboarding } from './pages/onboarding_page';
import { expect, test } from './support/test';

// A meta tag governs its page only: the service worker takes its policy from the header of its
// own script, so the server sends the policy with every file.

declare global {
  // A probe's findings, kept in the worker's scope between two evaluations.
  var tavrixPolicyProbe: Promise<Record<string, string>> | undefined;
}

/**
 * What the worker's scope lets run: each attempt's outcome, or the error's name. The attempts
 * run from a timer of the worker's own: code the DevTools protocol evaluates may eval whatever
 * the policy says, so they must not run inside that evaluation.
 */
async function tryInWorker(worker: Worker): Promise<Record<string, string>> {
  await worker.evaluate(() => {
    const outcome = async (attempt: () => unknown): Promise<string> => {
      try {
        await attempt();
        return 'ran';
      } catch (error) {
        return error instanceof Error ? error.name : String(error);
      }
    };
    globalThis.tavrixPolicyProbe = new Promise((resolve) => {
      setTimeout(() => {
        void (async () => {
          resolve({
            // eslint-disable-next-line no-eval -- the probe asks whether the worker's policy refuses exactly this
            eval: await outcome(() => (0, globalThis.eval)('1 + 1')),
            newFunction: await outcome(
              // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- the probe asks whether the worker's policy refuses exactly this
              () => new Function('return 1')(),
            ),
            otherOrigin: await outcome(() => fetch('http://localhost:9/')),
          });
        })();
      }, 0);
    });
  });
  return worker.evaluate(() => globalThis.tavrixPolicyProbe ?? Promise.resolve({}));
}

test('the service worker is served with the policy and runs under it', async ({
  page,
  context,
}) => {
  await completeOnboarding(page);
  for (const file of ['/service_worker.js', '/', '/manifest.webmanifest']) {
    const response = await page.request.get(file);
    expect(response.headers()['content-security-policy'], file).toBe(kContentSecurityPolicy);
  }

  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await page.evaluate(async () => navigator.serviceWorker.ready);
  expect(await tryInWorker(worker)).toEqual({
    eval: 'EvalError',
    newFunction: 'EvalError',
    otherOrigin: 'TypeError',
  });
});

/** Every file under `folder`, as paths relative to it. */
function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

test('the build serves no source map; each script has its map in the folder beside it', async ({
  page,
}) => {
  const built = path.resolve(process.env.E2E_DIST ?? 'dist-e2e');
  const scripts = filesUnder(built).filter((file) => file.endsWith('.js'));
  expect(filesUnder(built).filter((file) => file.endsWith('.map'))).toEqual([]);
  for (const script of scripts) {
    expect(fs.readFileSync(path.join(built, script), 'utf8'), script).not.toContain(
      'sourceMappingURL',
    );
  }
  const maps = new Set(filesUnder(sourceMapsFolder(built)));
  const unmapped = scripts.filter(
    (script) => !maps.has(`${script}.map`) && !maps.has(`${script.replace(/\.js$/, '.mjs')}.map`),
  );
  expect(unmapped).toEqual([]);
  // The host's header file states the policy the server sends.
  expect(fs.readFileSync(path.join(built, '_headers'), 'utf8')).toBe(kStaticHostHeaders);

  const [script] = scripts.filter((file) => file.startsWith('assets'));
  const served = await page.request.get(`/${script ?? ''}.map`);
  expect(served.headers()['content-type'] ?? '').not.toContain('json');
});
