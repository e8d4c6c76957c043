// Memory of the app's news service (Node's fetch, the app's client) against a huge feed and a
// gzip bomb, served by a local server; each case runs in a fresh child process.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';

import type { MemoryCaseResult } from './feed_memory_case';

const projectDir = path.resolve(__dirname, '..');
const caseFile = path.join(__dirname, 'feed_memory_case.ts');
const cacheDir = path.join(projectDir, 'build', 'bench-cache');

const HUGE_BYTES = 50 * 2 ** 20;
const BOMB_INFLATED_BYTES = 2 ** 30;
const CHUNK_BYTES = 2 ** 20;
const CASE_TIMEOUT_MS = 120_000;
/**
 * Growth of the script's memory (heap and array buffers, garbage not yet collected included)
 * allowed over the fetch, in multiples of the service's cap on the body. The resident set is
 * shown beside it but not held to the goal: it also holds Node's own fetch and zlib buffers, which
 * a phone's HTTP stack does not share, and the pages the allocator keeps after a free.
 */
export const MAX_GROWTH_FACTOR = 5;
/** What a few news items may keep after the fetch: nothing of the body itself. */
export const MAX_KEPT_BYTES = 2 ** 20;

const feedHead =
  '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>Dorrum</title>\n' +
  [1, 2, 3]
    .map(
      (n) =>
        `<item><title>Bericht ${n}</title><link>https://www.dorrum.nl/nieuws/${n}</link>` +
        `<description>Tekst ${n}</description></item>\n`,
    )
    .join('');
const fillerLine = '<category>Opvulling zonder items</category>\n';
// White space between elements compresses best, so the bomb is about a thousandth of its size.
const bombFiller = ' ';

/** `total` bytes: the usable items, then `filler` over and over, in chunks of about a MiB. */
function* feedChunks(total: number, filler: string): Generator<Buffer> {
  const headBytes = Buffer.from(feedHead);
  yield headBytes;
  const chunk = Buffer.from(filler.repeat(Math.floor(CHUNK_BYTES / filler.length)));
  let left = total - headBytes.length;
  while (left > 0) {
    const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
    yield piece;
    left -= piece.length;
  }
}

/** The gzip of a BOMB_INFLATED_BYTES feed, made as a stream and kept in build/bench-cache/. */
async function gzipBomb(): Promise<Buffer> {
  const key = createHash('sha256')
    .update(`${feedHead}|${bombFiller}|${BOMB_INFLATED_BYTES}|${CHUNK_BYTES}`)
    .digest('hex')
    .slice(0, 12);
  const file = path.join(cacheDir, `feed-bomb-${key}.gz`);
  if (existsSync(file)) return readFileSync(file);
  const parts: Buffer[] = [];
  await pipeline(
    Readable.from(feedChunks(BOMB_INFLATED_BYTES, bombFiller)),
    createGzip({ level: 9 }),
    async function* collect(source: AsyncIterable<Buffer>) {
      for await (const part of source) parts.push(part);
    },
  );
  const gzip = Buffer.concat(parts);
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(`${file}.tmp`, gzip);
  renameSync(`${file}.tmp`, file);
  return gzip;
}

function sendChunks(res: ServerResponse, total: number): void {
  res.writeHead(200, { 'Content-Type': 'application/rss+xml', 'Content-Length': total });
  Readable.from(feedChunks(total, fillerLine)).pipe(res);
}

export interface MemoryRow extends MemoryCaseResult {
  readonly feed: string;
  readonly wireBytes: number;
  readonly bodyBytes: number;
  readonly met: boolean;
}

function runCase(feedUrl: string, warmUrl: string): Promise<MemoryCaseResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', caseFile, feedUrl, warmUrl],
      {
        cwd: projectDir,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      out += text;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), CASE_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const line = out.trim().split('\n').pop();
      if (code !== 0 || !line) {
        reject(new Error(`Memory case ${feedUrl} failed (${signal ?? `exit code ${code}`}).`));
        return;
      }
      resolve(JSON.parse(line) as MemoryCaseResult);
    });
  });
}

/** Serves the feeds on 127.0.0.1:`port` and runs one child per case. */
export async function runFeedMemory(port: number, warmFeedFile: string): Promise<MemoryRow[]> {
  const bomb = await gzipBomb();
  const warmFeed = readFileSync(warmFeedFile);
  const server: Server = createServer((req, res) => {
    if (req.url === '/warm.xml') {
      res.writeHead(200, { 'Content-Type': 'application/rss+xml' }).end(warmFeed);
    } else if (req.url === '/huge.xml') {
      sendChunks(res, HUGE_BYTES);
    } else if (req.url === '/bomb.xml') {
      res
        .writeHead(200, {
          'Content-Type': 'application/rss+xml',
          'Content-Encoding': 'gzip',
          'Content-Length': bomb.length,
        })
        .end(bomb);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  try {
    const origin = `http://127.0.0.1:${port}`;
    const cases = [
      {
        feed: `${HUGE_BYTES / 2 ** 20} MiB feed`,
        path: '/huge.xml',
        wireBytes: HUGE_BYTES,
        bodyBytes: HUGE_BYTES,
      },
      {
        feed: `gzip bomb, ${BOMB_INFLATED_BYTES / 2 ** 30} GiB inflated`,
        path: '/bomb.xml',
        wireBytes: bomb.length,
        bodyBytes: BOMB_INFLATED_BYTES,
      },
    ];
    const rows: MemoryRow[] = [];
    for (const { feed, path: feedPath, wireBytes, bodyBytes } of cases) {
      const result = await runCase(`${origin}${feedPath}`, `${origin}/warm.xml`);
      const growth = result.jsGrowthBytes;
      rows.push({
        feed,
        wireBytes,
        bodyBytes,
        ...result,
        met:
          growth <= MAX_GROWTH_FACTOR * result.maxFeedBytes &&
          result.keptBytes <= MAX_KEPT_BYTES &&
          result.items >= 1,
      });
    }
    return rows;
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
