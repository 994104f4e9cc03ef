// Checks of the committed Android project: what the generated and hand-written files promise
// and what a machine without the Android SDK can still read.
import fs from 'node:fs';
import path from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string): string => fs.readFileSync(path.join(root, file), 'utf8');
const kApp = 'android/app/src/main';

function xml(file: string): Document {
  // The inner `new` creates a happy-dom window and the outer one constructs the parser class that
  // window carries. The cast is there because happy-dom's document type is its own, not the DOM
  // library's.
  const parser = new new Window().DOMParser();
  return parser.parseFromString(read(file), 'application/xml') as unknown as Document;
}

const manifest = xml(`${kApp}/AndroidManifest.xml`);
/**
 * The prefix is part of the attribute name passed in, so callers give the bare name. A missing
 * attribute comes back as null.
 */
const attr = (element: Element, name: string): string | null =>
  element.getAttribute(`android:${name}`);

describe('the Android manifest', () => {
  const permissions = [...manifest.querySelectorAll('uses-permission')].map((e) => attr(e, 'name'));

  it('asks for the notifications, the restart and, optionally, exact alarms', () => {
    // Only requires these three to be present; other permissions may stand beside them in any
    // order.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
      ]),
    );
  });

  it('never claims the alarm-clock permission meant for alarm and calendar apps', () => {
    expect(permissions).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('says of every component whether other apps may start it, and opens only two', () => {
    // A component that leaves out the exported attribute yields null here and matches neither
    // 'true' nor 'false'. The comparison is exact and follows document order, so adding or moving
    // a component means updating this list.
    const components = [...manifest.querySelectorAll('activity, receiver, service, provider')].map(
      (e) => [attr(e, 'name'), attr(e, 'exported')],
    );
    expect(components).toEqual([
      ['.MainActivity', 'true'],
      ['.ReminderAlarmReceiver', 'false'],
      ['.DismissActionReceiver', 'false'],
      ['.BootReceiver', 'true'],
      ['androidx.core.content.FileProvider', 'false'],
    ]);
  });

  it('lets the restart receiver hear only the system broadcasts it re-arms on', () => {
    const boot = [...manifest.querySelectorAll('receiver')].find(
      (e) => attr(e, 'name') === '.BootReceiver',
    );
    // If the receiver is not found the list stays empty, and the comparison below fails instead of
    // throwing.
    const actions = [...(boot?.querySelectorAll('action') ?? [])].map((e) => attr(e, 'name'));
    expect(actions).toEqual([
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ]);
  });
});

describe('the Android build files', () => {
  const gradle = read('android/app/build.gradle');

  it('build for Android 8 and up against SDK 37', () => {
    const variables = read('android/variables.gradle');
    // The word boundary keeps a longer number such as 260 from passing as 26.
    expect(variables).toMatch(/minSdkVersion = 26\b/);
    expect(variables).toMatch(/compileSdkVersion = 37\b/);
    expect(variables).toMatch(/targetSdkVersion = 37\b/);
  });

  it('leave source maps and the unused font fallbacks out of the package', () => {
    const pattern = /ignoreAssetsPattern = '([^']*)'/.exec(gradle)?.[1] ?? '';
    expect(pattern.split(':')).toEqual(expect.arrayContaining(['!*.map', '!*.woff']));
  });

  it('take the version name from package.json', () => {
    expect(gradle).toMatch(/versionName packageVersion\b/);
    expect(gradle).toContain("parse(file('../../package.json')).version");
  });

  it('include the three npm plugins and no plugin the app does without', () => {
    const settings = read('android/capacitor.settings.gradle');
    // Collects the module names in the order the file includes them. The Android core module is
    // listed along with the three plugins, so four names are expected.
    const plugins = [...settings.matchAll(/include ':([\w-]+)'/g)].map((m) => m[1]);
    expect(plugins).toEqual([
      'capacitor-android',
      'capacitor-app',
      'capacitor-filesystem',
      'capacitor-share',
    ]);
  });

  it('pin every Capacitor package, the core, the shell and the CLI at one version', () => {
    const pkg = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    // Merging both groups lets the check find a package wherever it is declared. The versions are
    // compared as written, so a range such as ^9.1.0 would fail.
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    expect([all['@capacitor/core'], all['@capacitor/android'], all['@capacitor/cli']]).toEqual([
      '9.1.0',
      '9.1.0',
      '9.1.0',
    ]);
    expect(Object.keys(all)).not.toContain('@capacitor/local-notifications');
    expect(Object.keys(all)).not.toContain('@capacitor/background-runner');
  });

  it('share the documents folder through the file provider', () => {
    const paths = xml(`${kApp}/res/xml/file_paths.xml`);
    const files = [...paths.querySelectorAll('files-path')].map((e) => e.getAttribute('path'));
    expect(files).toEqual(['documents/']);
    // The shared path and the constant in the web part must name the same folder: files written
    // elsewhere would lie outside what the provider may share. The source is read as text, so even
    // a change of quotes breaks this check.
    expect(read('src/platform/capacitor/capacitor_files.ts')).toContain(
      "kCapacitorDocumentsDirectory = 'documents'",
    );
  });
});

describe('the app plugin', () => {
  const kotlin = read(`${kApp}/java/app/tavrix/TavrixNativePlugin.kt`);
  const typescript = read('src/platform/capacitor/tavrix_native.ts');

  it('is registered by the activity under the name the web part asks for', () => {
    expect(read(`${kApp}/java/app/tavrix/MainActivity.java`)).toContain(
      'registerPlugin(TavrixNativePlugin.class);',
    );
    // The name is a plain string on both sides, with no compiler to compare them; if they differ,
    // the web part's calls do not reach this plugin.
    expect(kotlin).toContain('name = "TavrixNative"');
    expect(typescript).toContain("registerPlugin<TavrixNativePlugin>('TavrixNative')");
  });

  it('answers every method the web part declares', () => {
    // The lazy match ends at the first closing brace at the start of a line, so the interface must
    // close in the first column.
    const body = /export interface TavrixNativePlugin \{([\s\S]*?)\n\}/.exec(typescript)?.[1];
    // Takes only names indented by exactly two spaces and directly followed by a parenthesis; a
    // method written with type parameters would be missed. addListener is left out of the
    // comparison with the Kotlin methods.
    const declared = [...(body ?? '').matchAll(/^ {2}(\w+)\(/gm)]
      .map((m) => m[1])
      .filter((name) => name !== 'addListener');
    // Whitespace, including a line break, may separate the annotation from `fun`, but another
    // annotation or a modifier between them would hide the method from this list.
    const native = [...kotlin.matchAll(/@PluginMethod\s+fun (\w+)\(/g)].map((m) => m[1]);
    // If both patterns stopped matching, two empty lists would compare as equal; this catches
    // that.
    expect(declared.length).toBeGreaterThan(0);
    expect(native.sort()).toEqual(declared.sort());
  });
});

describe('the Capacitor configuration', () => {
  it('keeps the origin where the database lives', () => {
    // Browser storage belongs to an origin, which includes scheme and host name. Changing either
    // would make an installed app open an empty database while the old data stays under the former
    // origin.
    expect(capacitorConfig.server).toMatchObject({ androidScheme: 'https', hostname: 'localhost' });
    expect(capacitorConfig.webDir).toBe('dist-android');
  });
});
