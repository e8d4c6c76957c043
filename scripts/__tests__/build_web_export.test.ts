/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildExport,
  checkFeedOrigin,
  checkOutDir,
  MAX_CACHED_ORIGINS,
  metroTmpDir,
  pruneLeftovers,
  swapIn,
  type SwapMoves,
  withContentSecurityPolicy,
} from '../build_web_export';

const projectDir = path.join(__dirname, '..', '..');
/**
 * Read once from the project's real page template, so the first policy test below also fails when
 * a directive is dropped from that page, not only when the conversion breaks.
 */
const template = readFileSync(path.join(projectDir, 'public', 'index.html'), 'utf8');

/**
 * Matches the tag exactly as the build writes it, attribute order and closing slash included.
 * Without such a tag the result is undefined, which fails the comparison in the test rather than
 * throwing here. The policy's own quotes are single ones, so the first double quote ends it.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];

/**
 * A new empty folder for each test. Several tests compare its whole listing, so anything left by
 * another test would make them fail.
 */
let workDir: string;
beforeEach(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-export-test-'));
});
afterEach(() => rmSync(workDir, { recursive: true, force: true }));

/** An out dir holding an earlier build's page, to see whether a build touched it. */
function earlierBuild(): string {
  const outDir = path.join(workDir, 'dist');
  // Not recursive, so a second call within one test throws on the existing folder instead of
  // quietly reusing it.
  mkdirSync(outDir);
  writeFileSync(path.join(outDir, 'index.html'), 'earlier build');
  return outDir;
}

describe("the exported page's policy", () => {
  it('turns the template comment into the policy, with the feed origin to connect to', () => {
    const policy = policyOf(withContentSecurityPolicy(template, 'https://rss.headliner.nl'));

    // Splitting first makes each directive match as a whole: one more origin after the feed's in
    // connect-src would fail. Order is free, and directives not listed here are allowed.
    expect(policy?.split('; ')).toEqual(
      expect.arrayContaining([
        "script-src 'self'",
        "connect-src 'self' https://rss.headliner.nl",
        "img-src 'self' data:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ]),
    );
  });

  it('fails the build when the template lost its policy', () => {
    expect(() => withContentSecurityPolicy('<html></html>', 'https://x.nl')).toThrow(
      /no Content-Security-Policy/,
    );
  });

  it('keeps the rest of the page where it was, "$" sequences in the template included', () => {
    const page = `<head>$' $& $\`\n<!-- Content-Security-Policy: connect-src {feedOrigin} -->\n</head>`;
    expect(withContentSecurityPolicy(page, 'http://x.nl')).toBe(
      `<head>$' $& $\`\n<meta http-equiv="Content-Security-Policy" content="connect-src http://x.nl" />\n</head>`,
    );
  });
});

describe('the feed origin', () => {
  // A row of two is a label and an origin that comes back unchanged, as in the first one; a row of
  // three adds the expected form. The default for `origin` fills the gap, and it keeps the
  // callback's declared length at two, so Jest does not pass its done callback in that place.
  it.each([
    ['https://rss.headliner.nl', 'https://rss.headliner.nl'],
    ['a trailing slash', 'http://127.0.0.1:18080/', 'http://127.0.0.1:18080'],
    ['capitals', 'HTTPS://RSS.Headliner.NL', 'https://rss.headliner.nl'],
    ['the default port', 'https://rss.headliner.nl:443', 'https://rss.headliner.nl'],
    ['the lowest port', 'http://localhost:1', 'http://localhost:1'],
    ['the highest port', 'http://localhost:65535', 'http://localhost:65535'],
    ['an IDN as punycode', 'https://xn--drrum-jua.nl', 'https://xn--drrum-jua.nl'],
  ])('is taken in its plain form: %s', (_case, given, origin = given) => {
    expect(checkFeedOrigin(given)).toBe(origin);
  });

  // Parsing with URL alone would let several of these through: it trims the trailing space, drops
  // the line break and the empty port, and turns the IDN into punycode. Here they are refused as
  // given, not repaired. The empty string counts as a given origin too, not as a request for a
  // default.
  it.each([
    ['a quote', 'http://a"b'],
    ['"$" sequences', "http://a$'"],
    ['a wildcard', 'http://*'],
    ['a wildcard label', 'https://*.headliner.nl'],
    ['a path', 'https://rss.headliner.nl/rssfeeds'],
    ['a query', 'https://rss.headliner.nl?x=1'],
    ['a fragment', 'https://rss.headliner.nl#x'],
    ['user info', 'https://user:pw@rss.headliner.nl'],
    ['a directive smuggled in', "https://rss.headliner.nl; script-src 'unsafe-inline'"],
    ['a space', 'https://rss.headliner.nl '],
    ['a line break', 'https://rss.headliner.nl\nx'],
    ['port 0', 'https://rss.headliner.nl:0'],
    ['a port over 65535', 'https://rss.headliner.nl:65536'],
    ['an empty port', 'https://rss.headliner.nl:'],
    ['an IDN not as punycode', 'https://dörrum.nl'],
    ['an underscore', 'http://x_1'],
    ['an IPv4 address out of range', 'http://999.0.0.1'],
    ['another scheme', 'ftp://rss.headliner.nl'],
    ['no scheme', 'rss.headliner.nl'],
    ['an empty label', 'https://rss..headliner.nl'],
    ['nothing', ''],
  ])('with %s is refused before anything is exported', async (_case, origin) => {
    const outDir = earlierBuild();

    // A string given to toThrow need only occur in the message. The origin is quoted with
    // JSON.stringify, so the line break in one of the rows shows as \n and the message stays on
    // one line.
    await expect(buildExport({ projectDir, outDir, feedOrigin: origin })).rejects.toThrow(
      `Refused feed origin ${JSON.stringify(origin)}: expected http:// or https://, a host of ` +
        'ASCII letters, digits, dots and hyphens (an IDN as punycode), an optional port from 1 ' +
        'to 65535, and nothing else.',
    );
    // Only the output folder is there, so the refusal came before any staging folder was made
    // beside it.
    expect(readdirSync(workDir)).toEqual(['dist']);
    expect(readdirSync(outDir)).toEqual(['index.html']);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('earlier build');
  });

  it("is part of every key of Metro's cache, so no two origins share a cached transform", () => {
    const cacheVersion = (origin: string) => {
      const before = process.env.EXPO_PUBLIC_FEED_ORIGIN;
      // The Metro config reads the variable while it loads, so it has to be set before the require
      // below.
      process.env.EXPO_PUBLIC_FEED_ORIGIN = origin;
      try {
        let version: unknown;
        // A registry of its own makes the config run again; a plain second require would hand back
        // the module built for the previous origin. The callback runs synchronously, so `version`
        // is filled when this returns.
        jest.isolateModules(() => {
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per origin
          version = (require('../../metro.config.js') as { cacheVersion: unknown }).cacheVersion;
        });
        return version;
      } finally {
        // Runs even when the load throws. A variable that was not set is deleted, so that it ends
        // up unset again for the tests that follow.
        if (before === undefined) delete process.env.EXPO_PUBLIC_FEED_ORIGIN;
        else process.env.EXPO_PUBLIC_FEED_ORIGIN = before;
      }
    };
    // The first four differ only in the character before the 1. A key that replaced punctuation by
    // one common character would give them all the same version.
    const origins = ['http://x:1', 'http://x_1', 'http://x.1', 'http://x-1', 'https://x:1', ''];
    const versions = new Set(origins.map(cacheVersion));

    expect(versions.size).toBe(origins.length);
    // The other half of the rule: the same origin must give the same version on every load, or no
    // later build could reuse the cache.
    expect(cacheVersion('http://x:1')).toBe(cacheVersion('http://x:1'));
  });
});

describe("Metro's resolver", () => {
  type Resolve = (context: object, moduleName: string, platform: string | null) => object;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  const { resolver } = require('../../metro.config.js') as {
    resolver: { resolveRequest: Resolve };
  };
  const animated = 'react-native-web/dist/vendor/react-native/Animated/components';
  // Finds the installed file itself. If react-native-web moves it, this throws, where a path typed
  // out by hand would go on matching the pattern and hide that the swap no longer happens.
  const file = (name: string) => require.resolve(name, { paths: [projectDir] });
  const leftOut = path.join(projectDir, 'scripts', 'animated_list_left_out.js');
  /** Resolves as Metro would when its own resolution found `filePath`. */
  const resolve = (filePath: string, platform: string) =>
    resolver.resolveRequest(
      { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
      'any',
      platform,
    );

  // A null in the last column means the found path must come back untouched. Both conditions get a
  // counter-example: AnimatedFlatList on Android has the right file but the wrong platform,
  // AnimatedScrollView on the web the reverse.
  it.each([
    ['Animated.FlatList on the web', `${animated}/AnimatedFlatList`, 'web', leftOut],
    ['Animated.SectionList on the web', `${animated}/AnimatedSectionList`, 'web', leftOut],
    ['Animated.FlatList on Android', `${animated}/AnimatedFlatList`, 'android', null],
    ['FlatList itself on the web', 'react-native-web/dist/exports/FlatList', 'web', null],
    ['Animated.ScrollView on the web', `${animated}/AnimatedScrollView`, 'web', null],
  ])('resolves %s', (_case, name, platform, expected) => {
    const found = file(name);
    expect(resolve(found, platform)).toEqual({ type: 'sourceFile', filePath: expected ?? found });
  });
});

describe('the output folder', () => {
  it.each([
    ['the project', '.', /is the project or a folder above it/],
    ['the project, written with a slash', './', /is the project or a folder above it/],
    ['the folder above the project', '..', /is the project or a folder above it/],
    ['the root', '/', /is the project or a folder above it/],
    ['the page template folder', 'public', /lies in public\//],
    ['the sources', 'src', /lies in src\//],
    ['a folder in the sources', 'src/out', /lies in src\//],
    ['the scripts', 'scripts', /lies in scripts\//],
    ['the assets', 'assets/', /lies in assets\//],
    ['the fixtures', 'fixtures', /lies in fixtures\//],
    ['the packages', 'node_modules', /lies in node_modules\//],
    ['the tests', 'tests', /lies in tests\//],
    ['the bench', 'bench', /lies in bench\//],
    ['a way round into the sources', 'dist/../src', /lies in src\//],
    // Files and folders the project tracks: the output would replace them.
    ['the package file', 'package.json', /lies in package\.json,/],
    ['the lockfile', 'package-lock.json', /lies in package-lock\.json,/],
    ['the app config', 'app.json', /lies in app\.json,/],
    ['the TypeScript config', 'tsconfig.json', /lies in tsconfig\.json,/],
    ['the README', 'README.md', /lies in README\.md,/],
    ['the entry file', './index.ts', /lies in index\.ts,/],
    ['the ignore list', '.gitignore', /lies in \.gitignore,/],
    ['the CI folder', '.ci/', /lies in \.ci\//],
    ['a folder in the CI folder', '.ci/out', /lies in \.ci\//],
    ['a path inside a file', 'package.json/out', /lies in package\.json,/],
    ['a tracked folder deeper down', 'src/models', /lies in src\//],
  ])('is refused when it is %s, before anything is written', async (_what, outDir, reason) => {
    // Names at the top of the project only: enough to notice a new output or staging folder there,
    // but not a change inside an existing folder.
    const before = readdirSync(projectDir).sort();

    // The row's reason is pasted into one pattern anchored at the start. For package.json/out it
    // asks for the folder as it was given, then "lies in package.json," further on, so the message
    // names both what was typed and what it collides with.
    await expect(buildExport({ projectDir, outDir })).rejects.toThrow(
      new RegExp(`^Refused output folder ${JSON.stringify(outDir)}: .*${reason.source}`),
    );
    expect(readdirSync(projectDir).sort()).toEqual(before);
  });

  // A folder beside the system's temp files, not the temp folder itself: a checkout may lie in it.
  it.each([
    ['dist'],
    ['build/android'],
    ['dist-test'],
    ['src-out'],
    [path.join(tmpdir(), 'dorrum-web')],
  ])('may be %s', (outDir) => {
    // The result is the absolute path; one that is absolute already, such as the temp folder's,
    // stays as it is. src-out shows that whole path segments are compared: it begins with "src"
    // but does not lie in src/.
    expect(checkOutDir(projectDir, outDir)).toBe(path.resolve(projectDir, outDir));
  });

  it("is refused by a list of the project's files where git cannot list them", () => {
    // A copy without its history: git answers that this is no repository.
    const copy = path.join(workDir, 'copy');
    mkdirSync(path.join(copy, '.ci'), { recursive: true });
    writeFileSync(path.join(copy, 'package.json'), '{}');

    expect(() => checkOutDir(copy, 'package.json')).toThrow(/lies in package\.json,/);
    expect(() => checkOutDir(copy, '.ci')).toThrow(/lies in \.ci\//);
    expect(checkOutDir(copy, 'dist')).toBe(path.join(copy, 'dist'));
  });
});

describe('the swap of a finished export', () => {
  /** Real moves, of which the `failing`th (from 1) throws as a busy file does. */
  const failingMoves = (failing: number): SwapMoves => {
    // One count runs across renames and removals, so a number names a step of the whole swap: 1
    // and 2 are the renames, 3 the removal. Just that one call throws, so a rename that puts the
    // old export back afterwards succeeds.
    let calls = 0;
    const fail = () => {
      calls += 1;
      if (calls === failing)
        throw Object.assign(new Error('EBUSY: resource busy'), { code: 'EBUSY' });
    };
    return {
      // Inside a shorthand method its own name is not in scope, so the call below reaches the
      // renameSync imported from node:fs, not this method again. The count comes first: a failing
      // step changes nothing on disk.
      renameSync(from, to) {
        fail();
        renameSync(from, to);
      },
      rmSync(dir, options) {
        fail();
        rmSync(dir, options);
      },
    };
  };

  it.each([
    ['moving the old export aside', 1, 'earlier build', ['dist', 'stage']],
    ['moving the new export in', 2, 'earlier build', ['dist', 'stage']],
    ['removing the old export', 3, 'new build', ['dist']],
  ])('leaves a whole export in place when %s fails', (_step, failing, page, left) => {
    const outDir = earlierBuild();
    const stageDir = path.join(workDir, 'stage');
    mkdirSync(stageDir);
    writeFileSync(path.join(stageDir, 'index.html'), 'new build');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    const swap = () => swapIn(stageDir, outDir, failingMoves(failing));
    // Once the new export is in, a failed removal of the old one must not fail the build. Failures
    // of the two renames do reach the caller, with the earlier build back in place by then.
    if (page === 'new build') swap();
    else expect(swap).toThrow('EBUSY');

    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(page);
    // What the removal left is removed by the next build.
    expect(
      readdirSync(workDir)
        .filter((name) => !name.startsWith('.dist.old-'))
        .sort(),
    ).toEqual(left);
    pruneLeftovers(outDir);
    // Now without the filter: the old export is gone as well. The stage folder stays because its
    // name does not follow the .dist.staging- form.
    expect(readdirSync(workDir).sort()).toEqual(left);
    warn.mockRestore();
  });
});

describe('the left-overs of earlier builds', () => {
  it('are removed beside the output, and only those of that output', () => {
    const outDir = earlierBuild();
    // The first two belong to dist. The third belongs to dist-test, and would go too if names were
    // matched on ".dist" alone.
    for (const name of ['.dist.staging-a1', '.dist.old-1-2', '.dist-test.staging-b2', 'other']) {
      // The inner folder makes each left-over non-empty, so removing it has to be recursive.
      mkdirSync(path.join(workDir, name, 'x'), { recursive: true });
    }

    pruneLeftovers(outDir);

    expect(readdirSync(workDir).sort()).toEqual(['.dist-test.staging-b2', 'dist', 'other']);
  });

  it('put the old export back when a build was killed between its two renames', () => {
    const outDir = earlierBuild();
    // Named the way pruneLeftovers recognises, since the last check expects this folder to be gone
    // as well.
    const stageDir = path.join(workDir, '.dist.staging-k1');
    mkdirSync(stageDir);
    writeFileSync(path.join(stageDir, 'index.html'), 'new build');
    // A real kill, at the second rename: the old export is aside, none stands in its place.
    const killed = spawnSync(
      process.execPath,
      [
        '--require',
        'tsx/cjs',
        '-e',
        `const fs = require('node:fs');
         const { swapIn } = require(${JSON.stringify(path.join(projectDir, 'scripts', 'build_web_export.ts'))});
         let renames = 0;
         swapIn(${JSON.stringify(stageDir)}, ${JSON.stringify(outDir)}, {
           renameSync(from, to) {
             if (++renames === 2) process.kill(process.pid, 'SIGKILL');
             fs.renameSync(from, to);
           },
           rmSync: fs.rmSync,
         });`,
      ],
      { cwd: projectDir, encoding: 'utf8' },
    );
    // A script that failed to load or ran to its end would leave no signal, so this shows that the
    // second rename was reached. It takes a separate process: after SIGKILL no catch or finally
    // runs, whereas a thrown error would let swapIn put the old export back itself.
    expect(killed.signal).toBe('SIGKILL');
    expect(existsSync(outDir)).toBe(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    // What the next build does first; killed right after, it still leaves the export in place.
    pruneLeftovers(outDir);

    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('earlier build');
    // The staged new build is dropped, not moved in, although its page had been written.
    expect(readdirSync(workDir)).toEqual(['dist']);
    warn.mockRestore();
  });

  it.each([
    [
      'the newest of two goes back',
      ['.dist.old-7-1000', '.dist.old-9-3000'],
      'old 9-3000',
      ['dist'],
    ],
    ['an export in place stays, the old ones go', ['dist', '.dist.old-9-3000'], 'dist', ['dist']],
  ])('with old exports beside the output: %s', (_case, folders, page, left) => {
    for (const name of folders) {
      mkdirSync(path.join(workDir, name));
      // Each page holds a text made from its folder's name, to tell which one ended up as the
      // output. Only the first hyphen is replaced: .dist.old-9-3000 gives "old 9-3000", and dist
      // stays "dist".
      writeFileSync(
        path.join(workDir, name, 'index.html'),
        name.replace('.dist.', '').replace('-', ' '),
      );
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    pruneLeftovers(path.join(workDir, 'dist'));

    expect(readFileSync(path.join(workDir, 'dist', 'index.html'), 'utf8')).toBe(page);
    expect(readdirSync(workDir).sort()).toEqual(left);
    warn.mockRestore();
  });

  it('keeps an old export that cannot go back, as long as none stands in its place', () => {
    const old = path.join(workDir, '.dist.old-9-3000');
    mkdirSync(old);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The removal is the real one, so an attempt to clear the old export away after the failed
    // rename would show. At that moment it is the only export there is.
    const moves: SwapMoves = {
      renameSync() {
        throw Object.assign(new Error('EBUSY: resource busy'), { code: 'EBUSY' });
      },
      rmSync,
    };

    // Must return normally: a put-back that fails does not stop the build that is starting.
    pruneLeftovers(path.join(workDir, 'dist'), moves);

    expect(existsSync(old)).toBe(true);
    warn.mockRestore();
  });

  // The record lists the latest origin first, without duplicates: after a, b, c, d, using b again
  // gives b, d, c, a. A fifth origin does not push out just the oldest; the whole folder is
  // emptied and the record starts again with e.
  it.each([
    ['a known origin keeps the cache', ['a', 'b', 'c', 'd', 'b'], ['b', 'd', 'c', 'a'], true],
    ['a new origin past the last few empties it', ['a', 'b', 'c', 'd', 'e'], ['e'], false],
    ['a few origins share it', ['a', 'b', 'c'], ['c', 'b', 'a'], true],
  ])("in Metro's cache: %s", (_case, origins, record, kept) => {
    for (const origin of origins) {
      // Writing a file does not create its folder, so metroTmpDir must have made it. It is one
      // folder for all origins, which is why the file written for a can be looked up below after
      // later origins.
      writeFileSync(path.join(metroTmpDir(workDir, origin), `cache-of-${origin}`), '');
    }
    const tmpDir = path.join(workDir, '.expo', 'metro-tmp');

    expect(JSON.parse(readFileSync(path.join(tmpDir, 'origins.json'), 'utf8'))).toEqual(record);
    // Ties the rows to the constant: lowering it below four makes the first row fail here.
    expect(record.length).toBeLessThanOrEqual(MAX_CACHED_ORIGINS);
    expect(existsSync(path.join(tmpDir, 'cache-of-a'))).toBe(kept);
  });

  it('removes a cache folder without a record of its origins', () => {
    const legacy = path.join(workDir, '.expo', 'metro-tmp', 'feed-0123-shaken');
    mkdirSync(legacy, { recursive: true });

    metroTmpDir(workDir, 'a');

    expect(existsSync(legacy)).toBe(false);
  });
});

// A build for a given origin is made and checked by the browser tests, which run on it.
describe('npm run build:web', () => {
  // With --silent npm adds no lines of its own to the stderr that is counted below, and the bare
  // -- passes the folder on to the script. The origin comes after the spread, so it wins over one
  // set in the environment.
  const buildWeb = (outDir: string, feedOrigin: string) =>
    spawnSync('npm', ['run', '--silent', 'build:web', '--', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_PUBLIC_FEED_ORIGIN: feedOrigin },
      encoding: 'utf8',
    });

  it('refuses a bad origin with one line and leaves the earlier build alone', () => {
    const outDir = earlierBuild();

    const result = buildWeb(outDir, 'http://*');

    expect(result.status).toBe(1);
    // An array of exactly one line, so a stack trace after the message would fail the test.
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^Refused feed origin "http:\/\/\*": expected http:\/\/ or https:\/\//),
    ]);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('earlier build');
  }, 60_000);
});
