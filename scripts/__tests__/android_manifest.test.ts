// Checks the Android project that `expo prebuild` makes from app.json: the name on the
// launcher, the package id, the version code, the permissions and cleartext traffic.
// A Jest project of its own, run by `npm run prebuild:android:check` and kept out of the unit
// tier: when the files read here (build/android-prebuild/) are missing or older than what the
// prebuild copies, it runs scripts/check_android_prebuild.mjs first.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestUsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;
type ResourceXML = AndroidConfig.Resources.ResourceXML;

const projectDir = join(__dirname, '..', '..');
const checkScript = join(projectDir, 'scripts', 'check_android_prebuild.mjs');
const filesList = join(projectDir, 'scripts', 'android_prebuild_files.json');

interface PrebuildFiles {
  readonly inputs: readonly string[];
  readonly outputDir: string;
  readonly kept: Readonly<Record<string, string>>;
}

const prebuildFiles = JSON.parse(readFileSync(filesList, 'utf8')) as PrebuildFiles;
const generatedDir = join(projectDir, prebuildFiles.outputDir);
const generatedFile = (name: string): string => join(generatedDir, name);

/** The newest modification time of a file, or of a folder and everything in it. */
function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  // The folder's own time moves when an entry is added or removed.
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    stats.mtimeMs,
  );
}

/** Whether every kept file exists and is newer than each input and the check itself. */
function generatedFilesAreFresh(): boolean {
  const kept = Object.keys(prebuildFiles.kept).map(generatedFile);
  if (!kept.every((file) => existsSync(file))) return false;
  const sources = [
    ...prebuildFiles.inputs.map((entry) => join(projectDir, entry)),
    checkScript,
    filesList,
  ];
  const newestSource = Math.max(...sources.map(newestChange));
  return Math.min(...kept.map((file) => statSync(file).mtimeMs)) >= newestSource;
}

async function runPrebuildCheck(): Promise<void> {
  try {
    await promisify(execFile)(process.execPath, [checkScript], {
      cwd: projectDir,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`${checkScript} failed:\n${stdout}${stderr}`, { cause: error });
  }
}

// Above the check's own five-minute limit, so that its message is the one shown.
const prebuildTimeoutMs = 6 * 60 * 1000;

/** Every `<uses-permission>` and `<uses-permission-sdk-23>` entry of the manifest. */
function permissionEntries(manifest: AndroidManifest): ManifestUsesPermission[] {
  return [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
}

/** The names the manifest merger drops, here and from every library manifest. */
function removedPermissions(manifest: AndroidManifest): string[] {
  return permissionEntries(manifest)
    .filter((entry) => ['remove', 'removeAll'].includes(entry.$['tools:node'] ?? ''))
    .map((entry) => entry.$['android:name']);
}

/** The permissions the merged app asks for: every one named that no entry removes. */
function effectivePermissions(manifest: AndroidManifest): string[] {
  const removed = new Set(removedPermissions(manifest));
  const sdk23 = (manifest.manifest['uses-permission-sdk-23'] ?? []).map(
    (entry) => entry.$['android:name'],
  );
  return [...AndroidConfig.Permissions.getPermissions(manifest), ...sdk23].filter(
    (name) => !removed.has(name),
  );
}

/** A label as the launcher shows it: `@string/name` looked up in strings.xml. */
function resolveLabel(label: string, strings: ResourceXML): string | undefined {
  const reference = '@string/';
  if (!label.startsWith(reference)) return label;
  const values = AndroidConfig.Resources.getResourceItemsAsObject(strings.resources.string ?? []);
  return values?.[label.slice(reference.length)];
}

/** Every value given to a Gradle property such as `applicationId 'x'` or `namespace = "x"`. */
function gradleValues(gradle: string, property: string): string[] {
  const code = gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const pattern = new RegExp(`^\\s*${property}\\s*=?\\s*(?:"([^"]*)"|'([^']*)'|(\\d+))\\s*$`, 'gm');
  return [...code.matchAll(pattern)].map((match) => match[1] ?? match[2] ?? match[3]);
}

describe('the Gradle reader', () => {
  it('reads Groovy and Kotlin style properties, not comments', () => {
    const gradle = `
      // applicationId 'commented.out'
      defaultConfig {
        applicationId 'a.b.c'
        versionCode 7
      }
      android { namespace = "a.b.c" }`;
    expect(gradleValues(gradle, 'applicationId')).toEqual(['a.b.c']);
    expect(gradleValues(gradle, 'versionCode')).toEqual(['7']);
    expect(gradleValues(gradle, 'namespace')).toEqual([]);
    expect(gradleValues('    namespace = "a.b.c"\n', 'namespace')).toEqual(['a.b.c']);
  });
});

describe('the generated Android project', () => {
  let manifest: AndroidManifest;
  let strings: ResourceXML;
  let gradle: string;

  beforeAll(async () => {
    if (!generatedFilesAreFresh()) await runPrebuildCheck();
    [manifest, strings] = await Promise.all([
      AndroidConfig.Manifest.readAndroidManifestAsync(generatedFile('AndroidManifest.xml')),
      AndroidConfig.Resources.readResourcesXMLAsync({ path: generatedFile('strings.xml') }),
    ]);
    gradle = readFileSync(generatedFile('build.gradle'), 'utf8');
  }, prebuildTimeoutMs);

  it('shows "VELTRA Dorrum" on the launcher', () => {
    expect(resolveLabel('@string/app_name', strings)).toBe('VELTRA Dorrum');

    const activity = AndroidConfig.Manifest.getRunnableActivity(manifest);
    expect(activity).not.toBeNull();
    const label =
      activity?.$['android:label'] ??
      AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:label'];
    expect(label).toBeDefined();
    expect(resolveLabel(label ?? '', strings)).toBe('VELTRA Dorrum');
  });

  it('builds the package nl.veltra.dorrum', () => {
    expect(gradleValues(gradle, 'applicationId')).toEqual(['nl.veltra.dorrum']);
    expect(gradleValues(gradle, 'namespace')).toEqual(['nl.veltra.dorrum']);
    expect(gradleValues(gradle, 'applicationIdSuffix')).toEqual([]);

    const manifestPackage = manifest.manifest.$.package;
    if (manifestPackage !== undefined) expect(manifestPackage).toBe('nl.veltra.dorrum');
  });

  it('has version code 1', () => {
    expect(gradleValues(gradle, 'versionCode')).toEqual(['1']);
  });

  it('asks for the internet and the network state permissions and nothing else', () => {
    // The network state tells the app that the connection is back (expo-network's listener).
    expect(effectivePermissions(manifest).sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });

  it('removes the storage, overlay, vibration and Wi-Fi state permissions that libraries bring', () => {
    // expo-file-system's own manifest asks for storage, expo-network's for the Wi-Fi state (used
    // only to read the device's address); only these entries keep them out.
    const removed = removedPermissions(manifest).sort();
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(removed).not.toContain('android.permission.INTERNET');
  });

  it('does not allow cleartext traffic in the main manifest', () => {
    expect(manifest.manifest.application).toHaveLength(1);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:usesCleartextTraffic']).not.toBe('true');
    // A network security config can allow cleartext too; review it here if one is added.
    expect(application.$['android:networkSecurityConfig']).toBeUndefined();
  });
});
