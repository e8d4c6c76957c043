/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { newsFeedPath } from '../../src/models/endpoints';
import { type LocalServer, startLocalServer } from '../local_server';
import { precompressFolder } from '../precompress';

const hash = '0123456789abcdef0123456789abcdef';
const scriptPath = `/_expo/static/js/web/index-${hash}.js`;
const logoPath = `/assets/logos/club-logo.${hash}.png`;
// Long enough for the compressed twins to be smaller than the files.
const page = `<!doctype html><html><head><title>Dorrum</title></head><body>${'<p>x</p>'.repeat(80)}<script src="${scriptPath}"></script></body></html>`;
const script = `console.log(${JSON.stringify('Dorrum '.repeat(200))});`;
const files: Readonly<Record<string, string | Buffer>> = {
  '/index.html': page,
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
};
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
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}/`, { path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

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
  precompressFolder(distDir);
  server = await startLocalServer({ distDir, feedFile: path.join(workDir, 'feed.xml') });
});

afterAll(async () => {
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('the local server', () => {
  it('listens on 127.0.0.1 only, unless told otherwise', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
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
    expect(answer.headers['content-type']).toContain(type);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)(
    'answers Accept-Encoding "%s" with the matching twin of each text file',
    async (acceptEncoding, encoding, decode) => {
      for (const [urlPath, file] of [
        ['/', '/index.html'],
        [scriptPath, scriptPath],
        ['/sw.js', '/sw.js'],
        ['/manifest.webmanifest', '/manifest.webmanifest'],
      ]) {
        const answer = await get(server, urlPath, { 'Accept-Encoding': acceptEncoding });

        expect([urlPath, answer.headers['content-encoding']]).toEqual([urlPath, encoding]);
        expect(answer.headers.vary).toBe('Accept-Encoding');
        expect(decode(answer.body).toString()).toBe(files[file]);
        if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(files[file]));
      }
    },
  );

  it('sends an image as it is, whatever the browser accepts', async () => {
    const answer = await get(server, logoPath, { 'Accept-Encoding': 'br, gzip' });

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(files[logoPath]);
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get(server, '/', { 'Accept-Encoding': 'br' });
    const again = await get(server, '/', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });

    expect(first.headers.etag).toBeTruthy();
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('serves the feed beside the export, never cached', async () => {
    const answer = await get(server, newsFeedPath);

    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.body.toString()).toBe(feed);
  });

  it.each([
    // The address's own rules resolve these two inside the export, where there is no such file.
    ['a path that climbs out of the export', '/../secret.txt', 'GET', 404],
    ['an encoded climb', '/%2e%2e/secret.txt', 'GET', 404],
    ['an encoded slash in the climb', '/..%2fsecret.txt', 'GET', 403],
    ['a missing file', '/missing.js', 'GET', 404],
    ['a malformed escape', '/%E0%A4%A', 'GET', 400],
    ['a NUL byte', '/index.html%00.js', 'GET', 400],
    ['a POST', '/', 'POST', 405],
  ])('refuses %s', async (_what, rawPath, method, status) => {
    const answer = await get(server, rawPath, {}, method);

    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('not for the web');
  });
});
