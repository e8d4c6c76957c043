// Checks the Android project that `expo prebuild` makes from app.json: the name on the
// launcher, the package id, the version code, the permissions and cleartext traffic.
// `npm run prebuild:android:check` writes the files read here into build/android-prebuild/.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const projectDir = join(__dirname, '..', '..');
const generatedDir = join(projectDir, 'build', 'android-prebuild');
const appConfigFile = join(projectDir, 'app.json');

type GeneratedFile = 'AndroidManifest.xml' | 'strings.xml' | 'build.gradle';

/**
 * Holds each file's text after its first read, so the existence and age checks run once per file
 * and not again in later tests.
 */
const cache = new Map<GeneratedFile, string>();

/** A file the prebuild check kept; fails with what to run when it is missing or stale. */
function generated(name: GeneratedFile): string {
  const cached = cache.get(name);
  // Compared with `undefined`, not by truthiness, so an empty file counts as cached too.
  if (cached !== undefined) return cached;
  const file = join(generatedDir, name);
  if (!existsSync(file)) {
    throw new Error(
      `build/android-prebuild/${name} is missing. Run \`npm run prebuild:android:check\` ` +
        'first: it generates the Android project from app.json in a temporary copy.',
    );
  }
  // Equal times pass; only a file strictly older than app.json is refused, since it may show
  // settings that have changed.
  if (statSync(file).mtimeMs < statSync(appConfigFile).mtimeMs) {
    throw new Error(
      `build/android-prebuild/${name} is older than app.json. Run ` +
        '`npm run prebuild:android:check` again so the checks read the current config.',
    );
  }
  const text = readFileSync(file, 'utf8');
  cache.set(name, text);
  return text;
}

function withoutComments(xml: string): string {
  // The lazy match stops at the first closing mark. A greedy one would run from the first comment
  // to the last and swallow the real entries between them.
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * `&amp;` is decoded last: `&amp;lt;` must end as the text `&lt;`, and decoding the ampersand
 * first would turn it into `<`. Numeric references such as `&#39;` are left as they stand.
 */
function decodeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The attributes of one start tag's text, by their qualified name. */
function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  // A match fills just one of the two value groups, and `??` keeps an empty value such as
  // `label=""` as an empty string. Prefixes stay in the key, so callers ask for `android:name` as
  // written, not by namespace.
  for (const [, name, double, single] of tag.matchAll(
    /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
  )) {
    attributes[name] = decodeXml(double ?? single ?? '');
  }
  return attributes;
}

/** The attributes of every `<name ...>` start tag in the document, in order. */
function elements(xml: string, name: string): Record<string, string>[] {
  // After the name only whitespace, a slash or the closing bracket may follow, so asking for
  // `uses-permission` does not also return `uses-permission-sdk-23` entries. Opening and
  // self-closing tags both match.
  const pattern = new RegExp(`<${name}(\\s[^>]*?)?\\/?>`, 'g');
  return [...withoutComments(xml).matchAll(pattern)].map((match) => attributesOf(match[1] ?? ''));
}

interface PermissionEntry {
  readonly name: string;
  readonly removed: boolean;
}

/** Every `<uses-permission>` and `<uses-permission-sdk-23>` entry of the manifest. */
function permissionEntries(manifest: string): PermissionEntry[] {
  // The entries come grouped by tag, all `uses-permission` ones first, whatever their order in the
  // manifest.
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    elements(manifest, tag).map((attributes) => {
      const node = attributes['tools:node'];
      return {
        name: attributes['android:name'] ?? '',
        // The manifest merger drops these, and the same permission from any library.
        removed: node === 'remove' || node === 'removeAll',
      };
    }),
  );
}

/** A label as the launcher shows it: `@string/name` looked up in strings.xml. */
function resolveLabel(label: string, strings: string): string | undefined {
  const reference = /^@string\/([\w.]+)$/.exec(label);
  if (!reference) return label;
  // The quote closing the name keeps `app_name` from matching `app_name_short`.
  const pattern = new RegExp(`<string\\s[^>]*name="${reference[1]}"[^>]*>([\\s\\S]*?)</string>`);
  const match = pattern.exec(withoutComments(strings));
  if (!match) return undefined;
  // XML entities go first, then Android's own backslash escapes: `Club \'t &amp; Co` becomes `Club
  // 't & Co`. Only escaped quotes, `@` and `?` are unescaped; a `\n` stays as two characters.
  return decodeXml(match[1].trim()).replace(/\\(['"@?])/g, '$1');
}

/** The attributes of the activity that the launcher starts (MAIN / LAUNCHER). */
function launcherActivity(manifest: string): Record<string, string> | undefined {
  // The body is captured along with the attributes because the launcher role is declared in a
  // nested intent filter. `<activity-alias>` does not match, as a hyphen follows the name there.
  for (const match of withoutComments(manifest).matchAll(
    /<activity(\s[^>]*?)?>([\s\S]*?)<\/activity>/g,
  )) {
    const body = match[2];
    if (
      body.includes('"android.intent.action.MAIN"') &&
      body.includes('"android.intent.category.LAUNCHER"')
    ) {
      return attributesOf(match[1] ?? '');
    }
  }
  return undefined;
}

/** Every value given to a Gradle property such as `applicationId 'x'` or `namespace = "x"`. */
function gradleValues(gradle: string, property: string): string[] {
  // Line comments are removed only where they start a line, so the `//` inside a quoted URL
  // survives.
  const code = gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  // The property and its literal must fill the line: `applicationIdSuffix '.x'` is no answer for
  // `applicationId`, and a value computed from a variable yields nothing. Numbers come back as
  // text, so `versionCode 7` gives '7'.
  const pattern = new RegExp(`^\\s*${property}\\s*=?\\s*(?:"([^"]*)"|'([^']*)'|(\\d+))\\s*$`, 'gm');
  return [...code.matchAll(pattern)].map((match) => match[1] ?? match[2] ?? match[3]);
}

function applicationElement(manifest: string): Record<string, string> {
  const applications = elements(manifest, 'application');
  // Asserting here fails the calling test with a clear count, before the first element is taken
  // from a list that may be empty.
  expect(applications).toHaveLength(1);
  return applications[0];
}

// These run on inline samples and need no prebuild, so a failure here points at the parsing and
// not at the app's configuration.
describe('the reading helpers', () => {
  it('skip commented-out entries and read both quote styles', () => {
    const xml = `<manifest>
      <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
      <uses-permission android:name='android.permission.INTERNET' />
      <uses-permission-sdk-23 android:name="android.permission.VIBRATE" tools:node="remove"/>
    </manifest>`;
    expect(permissionEntries(xml)).toEqual([
      { name: 'android.permission.INTERNET', removed: false },
      { name: 'android.permission.VIBRATE', removed: true },
    ]);
  });

  it('resolve string resources, escapes included', () => {
    // The doubled backslash in the template puts a single one in the XML. The longer name stands
    // first to prove that a lookup does not stop at a mere prefix.
    const strings = `<resources>
      <string name="app_name_short">Other</string>
      <string name="app_name">Club \\'t &amp; Co</string>
    </resources>`;
    expect(resolveLabel('@string/app_name', strings)).toBe("Club 't & Co");
    expect(resolveLabel('@string/missing', strings)).toBeUndefined();
    expect(resolveLabel('Plain label', strings)).toBe('Plain label');
  });

  it('read Groovy and Kotlin style Gradle properties, not comments', () => {
    const gradle = `
      // applicationId 'commented.out'
      defaultConfig {
        applicationId 'a.b.c'
        versionCode 7
      }
      android { namespace = "a.b.c" }`;
    expect(gradleValues(gradle, 'applicationId')).toEqual(['a.b.c']);
    expect(gradleValues(gradle, 'versionCode')).toEqual(['7']);
    // This namespace shares its line with the `android` block's braces, so the whole-line rule
    // skips it; the next check finds it on its own line.
    expect(gradleValues(gradle, 'namespace')).toEqual([]);
    expect(gradleValues('    namespace = "a.b.c"\n', 'namespace')).toEqual(['a.b.c']);
  });
});

describe('the generated Android project', () => {
  it('shows "VELTRA Dorrum" on the launcher', () => {
    const manifest = generated('AndroidManifest.xml');
    const strings = generated('strings.xml');
    expect(resolveLabel('@string/app_name', strings)).toBe('VELTRA Dorrum');

    const activity = launcherActivity(manifest);
    expect(activity).toBeDefined();
    // An activity's own label overrides the application's on the launcher; without one the
    // application's label is shown.
    const label = activity?.['android:label'] ?? applicationElement(manifest)['android:label'];
    expect(label).toBeDefined();
    expect(resolveLabel(label ?? '', strings)).toBe('VELTRA Dorrum');
  });

  it('builds the package nl.veltra.dorrum', () => {
    const gradle = generated('build.gradle');
    expect(gradleValues(gradle, 'applicationId')).toEqual(['nl.veltra.dorrum']);
    expect(gradleValues(gradle, 'namespace')).toEqual(['nl.veltra.dorrum']);
    // A suffix would be appended to the installed package id, although `applicationId` itself
    // still read correctly.
    expect(gradleValues(gradle, 'applicationIdSuffix')).toEqual([]);

    const manifestPackage = elements(generated('AndroidManifest.xml'), 'manifest')[0]?.package;
    // The manifest may leave `package` out, since the Gradle namespace supplies it; when present
    // it has to agree.
    if (manifestPackage !== undefined) expect(manifestPackage).toBe('nl.veltra.dorrum');
  });

  it('has version code 1', () => {
    // Comparing the whole list also fails when a second `versionCode` line appears.
    expect(gradleValues(generated('build.gradle'), 'versionCode')).toEqual(['1']);
  });

  it('asks for the internet permission and nothing else', () => {
    const effective = permissionEntries(generated('AndroidManifest.xml'))
      .filter((entry) => !entry.removed)
      .map((entry) => entry.name);
    // An exact list, so a new permission, a duplicate or a missing INTERNET entry each fail.
    expect(effective).toEqual(['android.permission.INTERNET']);
  });

  it('removes the storage, overlay and vibration permissions that libraries bring', () => {
    // expo-file-system's own manifest asks for storage; only these entries keep it out.
    const removed = permissionEntries(generated('AndroidManifest.xml'))
      .filter((entry) => entry.removed)
      .map((entry) => entry.name)
      .sort();
    // Further removals are allowed here. The check after it covers the one that would cut the app
    // off from its feed.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(removed).not.toContain('android.permission.INTERNET');
  });

  it('does not allow cleartext traffic in the main manifest', () => {
    const application = applicationElement(generated('AndroidManifest.xml'));
    // An absent attribute passes as well as "false": Android denies cleartext by default to apps
    // that target API 28 or higher.
    expect(application['android:usesCleartextTraffic']).not.toBe('true');
    // A network security config can allow cleartext too; review it here if one is added.
    expect(application['android:networkSecurityConfig']).toBeUndefined();
  });
});
