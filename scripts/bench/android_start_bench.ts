// The Android build beside the web build: the start to the main screen in the system Chromium
// (the Android build under Capacitor's bridge and the browser tests' fake native side, so the
// plugin calls take their real path), with the realistic data set imported as an owner's
// arrives; and what the package carries of the web part, without source maps, against its
// 4 MB target. Builds both first.
import fs from 'node:fs';
import path from 'node:path';
import { installAndroidBridge } from '../../e2e/android/support/fake_native';
import { kProjectRoot, withBrowserSession, type SessionOptions } from '../support/browser_session';
import {
  documentOf,
  kInstrument,
  seedThroughImport,
  waitForMainScreen,
} from '../support/app_start';
import { median } from './measure';

const kRuns = 7;
const kSizeTargetBytes = 4_000_000;
const kPort = Number(process.env.BENCH_PORT ?? 4705) + 10;
const kShape = { rules: 60, readings: 3000, historyRecords: 3000, postponeEvery: 10 };

/** Every file of a build but those `leftOut` matches, in bytes. */
function shippedBytes(dir: string, leftOut: RegExp): number {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile() && !leftOut.test(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

const kMaps = /\.map$/;
/** What the Android package leaves out of the web part (android/app/build.gradle). */
const kNotPackaged = /\.(map|woff)$/;

async function medianStart(
  options: SessionOptions,
  document: string,
  android: boolean,
): Promise<number> {
  return withBrowserSession(options, (session) =>
    session.withPage({}, async (page) => {
      if (android) await installAndroidBridge(page);
      await seedThroughImport(page, session.base, document);
      await page.addInitScript({ content: kInstrument });
      const times: number[] = [];
      for (let run = 0; run < kRuns; run++) {
        await page.reload({ waitUntil: 'commit' });
        times.push(await waitForMainScreen(page));
      }
      return median(times);
    }),
  );
}

export async function run(): Promise<void> {
  const document = await documentOf(kShape);
  const webDir = path.join(kProjectRoot, '.tmp', 'bench-android-web');
  const androidDir = path.join(kProjectRoot, '.tmp', 'bench-android');
  const web = await medianStart(
    { port: kPort, outDir: webDir, mode: 'production', build: true },
    document,
    false,
  );
  const android = await medianStart(
    { port: kPort, outDir: androidDir, mode: 'android', build: true },
    document,
    true,
  );
  const size = shippedBytes(androidDir, kNotPackaged);
  const mb = (bytes: number): string => `${(bytes / 1_000_000).toFixed(2)} MB`;
  console.log('Android build beside the web build (60 rules / 3,000 readings / 3,000 history)');
  console.log(`  start to main screen, web build:      ${web.toFixed(0)} ms (median of ${kRuns})`);
  console.log(
    `  start to main screen, Android build:  ${android.toFixed(0)} ms (median of ${kRuns})`,
  );
  console.log(`  web build shipped, without maps:      ${mb(shippedBytes(webDir, kMaps))}`);
  console.log(`  Android web part, without maps:       ${mb(shippedBytes(androidDir, kMaps))}`);
  console.log(
    `  Android web part as packaged:         ${mb(size)} (target under ${mb(kSizeTargetBytes)}: ${size < kSizeTargetBytes ? 'met' : 'NOT met'})`,
  );
}
