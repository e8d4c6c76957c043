import { transformFileSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const projectDir = path.resolve(__dirname, '../../..');
const srcDir = path.join(projectDir, 'src');

// What Metro tells Babel when it builds the web export.
const webExportCaller = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false };

/** The modules a file requires once Babel has compiled it as the web export does. */
function webRequires(file: string): string[] {
  const { code } = transformFileSync(file, {
    cwd: projectDir,
    envName: 'production',
    caller: webExportCaller,
  })!;
  return [...code!.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1]);
}

/** The app's files the web build compiles: a `.web` twin stands in for its plain file. */
function webAppSources(dir: string): string[] {
  const entries = readdirSync(dir, { withFileTypes: true });
  const names = new Set(entries.map((entry) => entry.name));
  return entries.flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : webAppSources(file);
    const twin = entry.name.replace(/\.(tsx?)$/, '.web.$1');
    return /\.tsx?$/.test(entry.name) && !names.has(twin) ? [file] : [];
  });
}

describe('the web start', () => {
  it("warms up only library files that the web build's own imports compile to", () => {
    const startSource = readFileSync(path.join(srcDir, 'platform', 'app_start.web.ts'), 'utf8');
    const warmed = [...startSource.matchAll(/require\('([^']+)'\)/g)]
      .map((match) => match[1])
      .filter((name) => name !== 'react-dom/client');
    const appImports = webAppSources(srcDir)
      .filter((file) => !file.endsWith('app_start.web.ts'))
      .flatMap(webRequires);
    // What Paper's components import in turn: react-native-web's parts that the app never names.
    const paperImports = appImports
      .filter((name) => name.startsWith('react-native-paper/'))
      .flatMap((name) => webRequires(require.resolve(name, { paths: [projectDir] })));
    const imported = new Set([...appImports, ...paperImports]);

    expect(warmed.length).toBeGreaterThan(0);
    // A path the app does not import would add a second copy of a library instead of warming it.
    expect(warmed.filter((name) => !imported.has(name))).toEqual([]);
  });
});
