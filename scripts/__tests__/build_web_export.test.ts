/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildExport,
  checkFeedOrigin,
  metroCacheKey,
  withContentSecurityPolicy,
} from '../build_web_export';

const projectDir = path.join(__dirname, '..', '..');
const template = readFileSync(path.join(projectDir, 'public', 'index.html'), 'utf8');

const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];

let workDir: string;
beforeEach(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-export-test-'));
});
afterEach(() => rmSync(workDir, { recursive: true, force: true }));

/** An out dir holding an earlier build's page, to see whether a build touched it. */
function earlierBuild(): string {
  const outDir = path.join(workDir, 'dist');
  mkdirSync(outDir);
  writeFileSync(path.join(outDir, 'index.html'), 'earlier build');
  return outDir;
}

describe("the exported page's policy", () => {
  it('turns the template comment into the policy, with the feed origin to connect to', () => {
    const policy = policyOf(withContentSecurityPolicy(template, 'https://rss.headliner.nl'));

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

    await expect(buildExport({ projectDir, outDir, feedOrigin: origin })).rejects.toThrow(
      `Refused feed origin ${JSON.stringify(origin)}: expected http:// or https://, a host of ` +
        'ASCII letters, digits, dots and hyphens (an IDN as punycode), an optional port from 1 ' +
        'to 65535, and nothing else.',
    );
    expect(readdirSync(workDir)).toEqual(['dist']);
    expect(readdirSync(outDir)).toEqual(['index.html']);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('earlier build');
  });

  it('gets a build cache of its own for every exact origin', () => {
    const origins = ['http://x:1', 'http://x_1', 'http://x.1', 'http://x-1', 'https://x:1'];
    const keys = new Set(origins.map(metroCacheKey));
    expect(keys.size).toBe(origins.length);
    expect(metroCacheKey('http://x:1')).toBe(metroCacheKey('http://x:1'));
    for (const key of keys) expect(key).toMatch(/^[a-z0-9-]+$/);
  });
});

// A build for a given origin is made and checked by the browser tests, which run on it.
describe('npm run build:web', () => {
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
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^Refused feed origin "http:\/\/\*": expected http:\/\/ or https:\/\//),
    ]);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('earlier build');
  }, 60_000);
});
