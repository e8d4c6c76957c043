/** @jest-environment node */
import { cpSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { newsFeedPath } from '../../src/models/endpoints';
import { type LocalServer, localOrigin, startLocalServer } from '../local_server';
import { precompressFolder } from '../precompress';

/**
 * Both the script and the logo carry this 32-digit hex name, which is what the cache test pairs
 * with the one-year immutable rule. The refusal test reuses it in a path holding a stray bracket,
 * where the answer must be 404.
 */
const hash = '0123456789abcdef0123456789abcdef';
const scriptPath = `/_expo/static/js/web/index-${hash}.js`;
const logoPath = `/assets/logos/club-logo.${hash}.png`;
// Long enough for the compressed twins to be smaller than the files.
const page = `<!doctype html><html><head><title>Dorrum</title></head><body>${'<p>x</p>'.repeat(80)}<script src="${scriptPath}"></script></body></html>`;
const script = `console.log(${JSON.stringify('Dorrum '.repeat(200))});`;
/**
 * Keys are URL paths and also file paths under the export, so one table drives the writing in
 * beforeAll and gives the expected bodies in the tests. The club page differs from the first page
 * only in its title, which is enough to tell the two apart in a body comparison.
 */
const files: Readonly<Record<string, string | Buffer>> = {
  '/index.html': page,
  '/club/index.html': page.replace('Dorrum', 'Club & Selectie'),
  [scriptPath]: script,
  '/sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(400)}`,
  '/manifest.webmanifest': JSON.stringify({
    name: 'VELTRA Dorrum',
    icons: [192, 256, 384, 512].map((size) => ({
      src: `/icons/icon-${size}.png`,
      type: 'image/png',
    })),
  }),
  [logoPath]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]),
  // What a careless deploy leaves in the folder.
  '/.env': 'not for the web',
  '/.git/config': 'not for the web',
  '/_expo/.cache.js': 'not for the web',
};
/**
 * Written beside the export rather than in it, so the precompress call below, which is given only
 * the export folder, is not pointed at this file.
 */
const feed = '<rss><channel><item><title>Nieuws</title></item></channel></rss>';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One raw request: the path goes out as written, and the body comes back as it was sent. */
function get(
  server: LocalServer,
  rawPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // The path is passed as an option instead of being joined to the URL, because URL parsing would
  // turn "/../secret.txt" into "/secret.txt" before it was sent and the climbing cases would test
  // nothing. Node's plain request also leaves a compressed body packed, so callers can check the
  // encoding and decode it themselves.
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}/`, { path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // With no chunks the concatenation is an empty buffer, so a 304 resolves with a body of
      // length 0.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    // A refused connection is reported on the request, since no response ever exists. The loopback
    // test relies on this rejection to see ECONNREFUSED.
    req.on('error', reject);
    req.end();
  });
}

/**
 * One folder and one server are shared by every test here. The last suite swaps the dist folder
 * inside it while this same server keeps running, so it must leave a complete export in place.
 */
let workDir: string;
let server: LocalServer;

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-server-'));
  const distDir = path.join(workDir, 'dist');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
    writeFileSync(path.join(distDir, name), content);
  }
  // Beside the export, where a path that climbs out of it would land.
  writeFileSync(path.join(workDir, 'secret.txt'), 'not for the web');
  writeFileSync(path.join(workDir, 'feed.xml'), feed);
  // Has to follow the loop, as twins can only be made from files already on disk. The rebuild test
  // later copies the whole folder, twins included.
  precompressFolder(distDir);
  server = await startLocalServer({ distDir, feedFile: path.join(workDir, 'feed.xml') });
});

afterAll(async () => {
  // The server is closed before its folder is removed, so nothing is still being served from files
  // that are disappearing.
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('the local server', () => {
  it.each([['127.0.0.2'], ['0.0.0.0'], ['::'], ['build-host.example']])(
    'listens on 127.0.0.1 only, with HOST=%s in the environment',
    async (host) => {
      const before = process.env.HOST;
      process.env.HOST = host;
      const other = await startLocalServer({
        distDir: path.join(workDir, 'dist'),
        feedFile: path.join(workDir, 'feed.xml'),
      }).finally(() => {
        // Runs whether the start succeeds or fails, so HOST does not leak into later tests. An
        // unset variable has to be deleted, because assigning undefined to process.env would store
        // the string "undefined".
        if (before === undefined) delete process.env.HOST;
        else process.env.HOST = before;
      });
      try {
        expect(other.url).toBe(`http://127.0.0.1:${other.port}`);
        expect(localOrigin(other.port)).toBe(other.url);
        expect((await get(other, '/')).status).toBe(200);
        // Another loopback address reaches nothing.
        const elsewhere = { ...other, url: `http://127.0.0.2:${other.port}` };
        await expect(get(elsewhere, '/')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
      } finally {
        await other.close();
      }
    },
  );

  it.each([
    ['a tab at its address', '/club', '/club/index.html'],
    ['a tab at its address with a trailing slash', '/club/', '/club/index.html'],
    ['the first tab', '/', '/index.html'],
    ['an address of no tab', '/meer', '/index.html'],
    ['a path under a tab', '/club/selectie', '/index.html'],
    ['a tab address in other letters', '/CLUB', '/index.html'],
  ])('answers %s with its page', async (_what, urlPath, file) => {
    // Asking for identity keeps the body as plain text, so it can be compared directly with the
    // table entry.
    const answer = await get(server, urlPath, { 'Accept-Encoding': 'identity' });

    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(files[file]);
  });

  it.each([
    ['the page', '/', 'no-cache', 'text/html'],
    ['the page by name', '/index.html', 'no-cache', 'text/html'],
    ["an app route (the app's page)", '/club/selectie', 'no-cache', 'text/html'],
    ['the service worker', '/sw.js', 'no-cache', 'text/javascript'],
    ['the manifest', '/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['the hashed script', scriptPath, 'public, max-age=31536000, immutable', 'text/javascript'],
    ['a hashed image', logoPath, 'public, max-age=31536000, immutable', 'image/png'],
  ])('serves %s with its cache rule', async (_what, urlPath, cacheControl, type) => {
    const answer = await get(server, urlPath);

    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // A containment check, so a charset parameter after the type is allowed.
    expect(answer.headers['content-type']).toContain(type);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=0.8', 'br', brotliDecompressSync],
    ['br;q=0', undefined, (body: Buffer) => body],
    ['*;q=0, gzip;q=0', undefined, (body: Buffer) => body],
  ] as const)(
    'answers Accept-Encoding "%s" with the matching twin of each text file',
    async (acceptEncoding, encoding, decode) => {
      // Weights decide before order does: "gzip;q=0.5, br;q=0.8" gives br, and "br;q=0, gzip"
      // rules br out and gives gzip. With equal weights, as in "gzip, deflate, br", br wins
      // although gzip is named first.
      for (const [urlPath, file] of [
        ['/', '/index.html'],
        [scriptPath, scriptPath],
        ['/sw.js', '/sw.js'],
        ['/manifest.webmanifest', '/manifest.webmanifest'],
      ]) {
        const answer = await get(server, urlPath, { 'Accept-Encoding': acceptEncoding });

        // The path is compared along with the encoding so that a failure inside the loop names the
        // file it came from.
        expect([urlPath, answer.headers['content-encoding']]).toEqual([urlPath, encoding]);
        // Expected on the uncompressed answers too, since a cache that stored one without it could
        // hand the wrong form to another browser.
        expect(answer.headers.vary).toBe('Accept-Encoding');
        expect(decode(answer.body).toString()).toBe(files[file]);
        // This is why the fixtures are padded with repeated text: a very short file could grow
        // when compressed.
        if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(files[file]));
      }
    },
  );

  it('sends an image as it is, whatever the browser accepts', async () => {
    const answer = await get(server, logoPath, { 'Accept-Encoding': 'br, gzip' });

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(files[logoPath]);
  });

  it.each([
    ['the page', '/', 'br'],
    ['the page', '/', 'identity'],
    ['the hashed script', scriptPath, 'gzip'],
  ])(
    'answers a revalidation of %s (%s) with 304 and the 200s cache headers',
    async (_what, urlPath, acceptEncoding) => {
      const first = await get(server, urlPath, { 'Accept-Encoding': acceptEncoding });
      // The same Accept-Encoding is sent again so that the tag is checked against the form it was
      // issued for.
      const again = await get(server, urlPath, {
        'Accept-Encoding': acceptEncoding,
        'If-None-Match': String(first.headers.etag),
      });

      expect(first.headers.etag).toBeTruthy();
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      for (const header of ['etag', 'cache-control', 'vary']) {
        expect([header, again.headers[header]]).toEqual([header, first.headers[header]]);
      }
    },
  );

  // Counted in bytes, as ranges are; it comes to 801 here. So "bytes=-100" covers 701 up to 801
  // and is reported as "bytes 701-800/801", while "bytes=0-851" is cut to "bytes 0-800/801". The
  // "bytes=700-" case needs the page to stay longer than 700 bytes.
  const pageLength = Buffer.byteLength(page);
  it.each([
    ['bytes=0-0', 206, 0, 1],
    ['bytes=10-19', 206, 10, 20],
    ['bytes=-100', 206, pageLength - 100, pageLength],
    ['bytes=700-', 206, 700, pageLength],
    [`bytes=0-${pageLength + 50}`, 206, 0, pageLength],
    ['bytes=100-50', 416, undefined, undefined],
    [`bytes=${pageLength}-`, 416, undefined, undefined],
    ['bytes=-0', 416, undefined, undefined],
    ['bytes=abc', 416, undefined, undefined],
    ['bytes=0-1,5-6', 200, 0, pageLength],
    ['items=0-5', 200, 0, pageLength],
  ])('answers Range "%s" with %i', async (range, status, from, to) => {
    const answer = await get(server, '/index.html', { Range: range });

    expect(answer.status).toBe(status);
    // Rows without bounds are the 416 answers, which state only the full length.
    if (from === undefined || to === undefined) {
      expect(answer.headers['content-range']).toBe(`bytes */${pageLength}`);
    } else {
      // The upper bound is exclusive here but inclusive in the header, hence the minus one below.
      // Several ranges or an unknown unit give 200 with the whole page, which the bounds 0 to
      // pageLength also describe.
      expect(answer.body).toEqual(Buffer.from(page).subarray(from, to));
      if (status === 206) {
        expect(answer.headers['content-range']).toBe(`bytes ${from}-${to - 1}/${pageLength}`);
      }
    }
    // No answer ends the server.
    expect((await get(server, '/')).status).toBe(200);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0', undefined, (body: Buffer) => body],
  ] as const)(
    'serves the feed beside the export, never cached, to Accept-Encoding "%s"',
    async (acceptEncoding, encoding, decode) => {
      const answer = await get(server, newsFeedPath, { 'Accept-Encoding': acceptEncoding });

      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decode(answer.body).toString()).toBe(feed);
    },
  );

  it.each([
    // The address's own rules resolve these two inside the export, where there is no such file.
    ['a path that climbs out of the export', '/../secret.txt', 'GET', 404],
    ['an encoded climb', '/%2e%2e/secret.txt', 'GET', 404],
    ['an encoded slash in the climb', '/..%2fsecret.txt', 'GET', 403],
    ['a missing file', '/missing.js', 'GET', 404],
    ['a dotfile', '/.env', 'GET', 404],
    ['a file in a dot folder', '/.git/config', 'GET', 404],
    ['an encoded dot folder', '/%2egit/config', 'GET', 404],
    ['a dotfile among the scripts', '/_expo/.cache.js', 'GET', 404],
    ['a missing hashed script', `/_expo/static/js/web/index-${'f'.repeat(32)}.js`, 'GET', 404],
    ['a hashed name with a stray character', `/(-${hash}.js`, 'GET', 404],
    ['a missing name without extension among the assets', '/assets/logos/club-logo', 'GET', 404],
    ['a folder of the scripts', '/_expo/static/js/web/', 'GET', 404],
    ['a malformed escape', '/%E0%A4%A', 'GET', 400],
    ['a NUL byte', '/index.html%00.js', 'GET', 400],
    ['a POST', '/', 'POST', 405],
  ])('refuses %s', async (_what, rawPath, method, status) => {
    const answer = await get(server, rawPath, { 'Accept-Encoding': 'br, gzip' }, method);

    expect(answer.status).toBe(status);
    // An error marked immutable could stay in a browser long after the file exists. A missing
    // header counts as an empty string and passes.
    expect(answer.headers['cache-control'] ?? '').not.toContain('immutable');
    // The first phrase is the content of every planted file; the second catches a refusal that
    // falls back to the app's page.
    expect(answer.body.toString()).not.toMatch(/not for the web|<!doctype/i);
  });
});

describe('an export rebuilt in place', () => {
  const SWAPS = 300;

  it('answers every request from one export or the other, never 404', async () => {
    const distDir = path.join(workDir, 'dist');
    // Set by the rebuild loop and read by the clients, which keep asking until the last swap is
    // over.
    let done = false;
    // What a build does: a whole new folder, the old one aside, the new one in, the old one gone.
    const rebuilds = (async () => {
      for (let i = 0; i < SWAPS; i++) {
        // Staged and set aside within the same parent folder, because a rename cannot cross file
        // systems.
        const stage = path.join(workDir, `.dist.staging-${i}`);
        const aside = path.join(workDir, `.dist.old-${i}`);
        cpSync(distDir, stage, { recursive: true });
        // From here until the second rename there is no dist folder at all, which is the gap the
        // requests must not notice.
        renameSync(distDir, aside);
        // Requests run between the two renames.
        await new Promise((resolve) => setImmediate(resolve));
        renameSync(stage, distDir);
        rmSync(aside, { recursive: true, force: true });
        // Yields again with the new export in place, so requests also run between one swap and the
        // next.
        await new Promise((resolve) => setImmediate(resolve));
      }
      done = true;
    })();
    const statuses = new Map<number, number>();
    await Promise.all(
      Array.from({ length: 8 }, async (_, client) => {
        // Odd clients ask for the page and even ones for the hashed script, four of each.
        while (!done) {
          const answer = await get(server, client % 2 ? '/index.html' : scriptPath, {
            'Accept-Encoding': 'br, gzip',
          });
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        }
      }),
    );
    await rebuilds;

    // Comparing the whole key list rejects any other status, and also fails if no request was
    // answered at all.
    expect([...statuses.keys()]).toEqual([200]);
  }, 30_000);
});
