/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The phone build, as far as it can be made here without an Android SDK: the native project that `expo prebuild`
// generates, and the native libraries that autolinking finds.
const ROOT = join(__dirname, '..');
/**
 * The folder of the running Node comes first in PATH, so a command line tool that looks up `node`
 * gets the same one that runs the tests. CI keeps the Expo command from asking questions.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', PATH: `${dirname(process.execPath)}:${process.env.PATH ?? ''}` };
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

let work: string;
let manifest: string;

/**
 * Maps each permission name to the full text of its tag, so a test can look at the other
 * attributes too. Only self-closing tags match, and of two tags with one name the later wins.
 */
function permissionEntries(xml: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*\/>/g)) entries.set(match[1]!, match[0]);
  return entries;
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'ordavo-prebuild-'));
  // Prebuild writes into its working folder and may change package.json, so it gets copies.
  // `recursive` is there for the plugins folder.
  for (const file of ['app.json', 'package.json', 'plugins']) cpSync(join(ROOT, file), join(work, file), { recursive: true });
  // The copied plugins still have to resolve `expo/config-plugins`; a link gives them that without
  // copying every package.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  // A non-zero exit throws here, so a failed prebuild fails the tests instead of leaving them an
  // empty manifest.
  execFileSync(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], { cwd: work, env, stdio: 'pipe' });
  manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
});

afterAll(() => {
  // `work` is unset when the folder could not be made. Removal takes away the node_modules link
  // itself, not the packages behind it.
  if (work) rmSync(work, { recursive: true, force: true });
});

it('generates the native project outside the repository', () => {
  expect(existsSync(join(ROOT, 'android'))).toBe(false);
});

describe('the generated manifest', () => {
  it.each([
    'android.permission.BLUETOOTH_CONNECT',
    'android.permission.BLUETOOTH_SCAN',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.VIBRATE',
    'android.permission.CAMERA',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.INTERNET',
  ])('asks for %s', (name) => {
    // An entry marked for removal still carries the permission's name, so finding the name alone
    // would not show that the app asks for it.
    expect(permissionEntries(manifest).get(name)).not.toMatch(/tools:node="remove"/);
    expect(permissionEntries(manifest).has(name)).toBe(true);
  });

  it.each(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION'])(
    'removes %s, also where a library declares it',
    (name) => {
      // The entry has to be present with this marker: the manifest merger then drops the
      // permission from library manifests as well, while a missing entry would let a library's own
      // through.
      expect(permissionEntries(manifest).get(name)).toMatch(/tools:node="remove"/);
    },
  );

  it.each(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'])(
    'keeps %s to Android 9 and older, over any library declaration',
    (name) => {
      const entry = permissionEntries(manifest).get(name) ?? '';
      // API level 28 is Android 9; `limitLegacyStorage` in the plugin sets it.
      expect(entry).toMatch(/android:maxSdkVersion="28"/);
      // Without this the limit could clash with the one a library declares when the manifests are
      // merged.
      expect(entry).toMatch(/tools:replace="android:maxSdkVersion"/);
    },
  );
});

describe('autolinking', () => {
  it('finds the Expo modules of the device side', () => {
    const answer = JSON.parse(
      execFileSync(bin('expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], { cwd: ROOT, env }).toString(),
    ) as { modules: { packageName: string }[] };
    const names = answer.modules.map((module) => module.packageName);
    // Other modules may be in the answer, in whatever order.
    expect(names).toEqual(expect.arrayContaining(['expo-print', 'expo-notifications', 'expo-file-system', 'expo-sharing']));
  });

  type Config = { dependencies: Record<string, { platforms: { android?: { sourceDir?: string; packageImportPath?: string } | null } }> };
  let config: Config | undefined;
  // The command runs once for the three cases below; when it throws, nothing is kept and the next
  // case tries again.
  const reactNativeConfig = (): Config =>
    (config ??= JSON.parse(
      execFileSync(bin('expo-modules-autolinking'), ['react-native-config', '--platform', 'android', '--json'], { cwd: ROOT, env }).toString(),
    ) as Config);

  it.each(['react-native-blob-util', 'react-native-bluetooth-classic', 'react-native-background-fetch'])(
    'links %s into the Android app',
    (name) => {
      // `android` may be null for a library without an Android side, and the checks below then
      // fail.
      const android = reactNativeConfig().dependencies[name]?.platforms.android;
      expect(android?.packageImportPath).toMatch(/^import [\w.]+;$/);
      // The fallback path makes a missing source folder fail as a plain false.
      expect(existsSync(android?.sourceDir ?? '/nonexistent')).toBe(true);
    },
  );
});
