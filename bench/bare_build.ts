// Builds the bare Paper app of bench/bare_app/ for the web, in a throw-away project that shares
// the app's node_modules, so both bundles come from the very same packages.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const projectDir = path.resolve(__dirname, '..');
const bareSourceDir = path.join(__dirname, 'bare_app');

/** The packages the bare app imports, at the app's own version ranges. */
const barePackages = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-web',
];

function bareManifest(): object {
  const app = JSON.parse(readFileSync(path.join(projectDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    barePackages.map((name) => {
      const range = app.dependencies[name];
      if (!range) throw new Error(`The app's package.json no longer lists ${name}.`);
      return [name, range];
    }),
  );
  return { name: 'bare-paper', version: '1.0.0', private: true, main: 'index.ts', dependencies };
}

/**
 * The bare app's page: the app's own root reset (from its page template) and nothing else, so both
 * lay out alike while the bare app carries none of the app's policy or manifest.
 */
function barePage(): string {
  const template = readFileSync(path.join(projectDir, 'public', 'index.html'), 'utf8');
  const reset = /<style id="expo-reset">[\s\S]*?<\/style>/.exec(template)?.[0];
  if (!reset) throw new Error("The app's page template has no expo-reset style.");
  return `<!doctype html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Kaal Paper</title>
    ${reset}
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;
}

const bareAppConfig = {
  expo: { name: 'Kaal Paper', slug: 'bare-paper', web: { bundler: 'metro', output: 'single' } },
};

/**
 * Exports the bare app for the web into `outDir`. `workDir` (an empty folder the caller removes)
 * holds the project and Metro's cache, so nothing of the build stays behind.
 */
export function buildBareExport(workDir: string, outDir: string): void {
  const modules = path.join(projectDir, 'node_modules');
  if (!existsSync(modules)) throw new Error('node_modules is missing: run `npm ci` first.');
  const bareDir = path.join(workDir, 'bare-project');
  const cacheDir = path.join(workDir, 'metro-tmp');
  mkdirSync(cacheDir, { recursive: true });
  cpSync(bareSourceDir, bareDir, { recursive: true });
  writeFileSync(path.join(bareDir, 'package.json'), JSON.stringify(bareManifest(), null, 2));
  writeFileSync(path.join(bareDir, 'app.json'), JSON.stringify(bareAppConfig, null, 2));
  mkdirSync(path.join(bareDir, 'public'));
  writeFileSync(path.join(bareDir, 'public', 'index.html'), barePage());
  cpSync(path.join(projectDir, 'babel.config.js'), path.join(bareDir, 'babel.config.js'));
  symlinkSync(modules, path.join(bareDir, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: bareDir,
    stdio: 'inherit',
    // Tree-shaken like the app's own export (scripts/build_web_export.ts), so the two compare alike.
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`expo export of the bare app failed (exit code ${result.status}).`);
  }
}
