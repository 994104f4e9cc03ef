/*
 * Searches the text of the built scripts and pages for names belonging to the Android shell and
 * expects no file to hold one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/test';

const kDist = path.resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

test('the web build carries none of the Android shell', () => {
  const scripts = filesUnder(kDist).filter((file) => /\.(js|html)$/.test(file));
  // Without this, an empty build folder would leave nothing to search and the test would pass.
  expect(scripts.length).toBeGreaterThan(0);
  const carrying = scripts.filter((file) =>
    /capacitor|TavrixNative|androidBridge/i.test(fs.readFileSync(file, 'utf8')),
  );
  expect(carrying.map((file) => path.relative(kDist, file))).toEqual([]);
});
