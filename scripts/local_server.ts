// A small static server for the web export that also serves the news feed. The files go through
// `send`, with the compressed twins and the cache rules a real host applies. The feed origin is
// fixed at build time, so the app and the feed share one origin: the build points at this server.
import { Buffer } from 'node:buffer';
import { existsSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { contentType } from 'mime-types';
import Negotiator from 'negotiator';
import send from 'send';

import { newsFeedPath } from '../src/models/endpoints';
import { hashedFile } from './export_files';

/** The only address the server listens on, whatever the environment says. */
export const LOCAL_HOST = '127.0.0.1';

/** The origin of a local server on `port`, as the build is to read the feed from it. */
export function localOrigin(port: number): string {
  return `http://${LOCAL_HOST}:${port}`;
}

const immutable = 'public, max-age=31536000, immutable';
const feedContentType = 'application/rss+xml; charset=utf-8';

// Folders that hold only files: a missing name there is a broken deploy, never an app route.
const fileFolders = /^\/(?:_expo|assets)\//;
/** The encodings of the twins beside a text file, by the suffix of their names. */
const twinSuffixes: Readonly<Record<string, string>> = { br: '.br', gzip: '.gz' };
const encodingsOffered = ['br', 'gzip', 'identity'];

/** The encodings the request accepts among the twins, best first, `q=0` honoured. */
function acceptedEncodings(req: IncomingMessage): string[] {
  // negotiator 1 breaks ties by the server's order (`preferred`); its types predate that option.
  const negotiator = new Negotiator(req) as Negotiator & {
    encodings(available: readonly string[], options: { preferred: readonly string[] }): string[];
  };
  const accepted = negotiator.encodings(encodingsOffered, { preferred: encodingsOffered });
  const identity = accepted.indexOf('identity');
  return identity < 0 ? accepted : accepted.slice(0, identity);
}

// A rebuild swaps the export in by two renames; a request between them waits for the new folder,
// and one that met the gap (its root is another folder now) is served again from the new one.
const MISSING_ROOT_RETRY_MS = 10;
const MISSING_ROOT_RETRIES = 100;

export interface FeedOverride {
  /** What the feed answers; the file's content when left out. */
  readonly body?: string | Buffer;
  /** HTTP status of the feed answer; 200 when left out. */
  readonly status?: number;
  /** How long the feed waits before it answers; 0 when left out. */
  readonly delayMs?: number;
  /** Extra response headers, such as a Content-Encoding for a body that is already encoded. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Answers the request itself (a drip, an endless stream); the fields above are then unused. */
  readonly respond?: (req: IncomingMessage, res: ServerResponse) => void;
}

export interface LocalServer {
  /** The server's origin, without a trailing slash. */
  readonly url: string;
  readonly port: number;
  /** How many feed requests arrived since the start or the last resetFeed(). */
  readonly feedRequests: number;
  /** Answers later feed requests with this; fields left out keep their defaults. */
  setFeed(override: FeedOverride): void;
  /** Back to the file's feed, status 200, no delay; the counter starts at 0 again. */
  resetFeed(): void;
  close(): Promise<void>;
}

export interface LocalServerOptions {
  readonly distDir: string;
  readonly feedFile: string;
  /** 0 picks a free port. */
  readonly port?: number;
}

export async function startLocalServer({
  distDir,
  feedFile,
  port = 0,
}: LocalServerOptions): Promise<LocalServer> {
  const root = path.resolve(distDir);
  if (!(await isFile(path.join(root, 'index.html')))) {
    throw new Error(`No web export in ${root}: index.html is missing (build it first).`);
  }
  const fileFeed = await readFile(feedFile);
  const fileFeedTwins: Readonly<Record<string, Buffer>> = {
    br: brotliCompressSync(fileFeed),
    gzip: gzipSync(fileFeed),
  };

  let feed: FeedOverride = {};
  let feedRequests = 0;
  const pendingTimers = new Set<NodeJS.Timeout>();

  function serveFeed(req: IncomingMessage, res: ServerResponse) {
    feedRequests += 1;
    if (feed.respond) return feed.respond(req, res);
    const { status = 200, delayMs = 0, headers = {} } = feed;
    // Only the file's own feed is compressed: a test's body goes out byte for byte as it was given.
    const encoding = feed.body === undefined ? acceptedEncodings(req)[0] : undefined;
    const body = feed.body ?? (encoding ? fileFeedTwins[encoding] : fileFeed);
    const answer = () => {
      res.writeHead(status, {
        'Content-Type': feedContentType,
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
        'Content-Length': Buffer.byteLength(body),
        ...(feed.body === undefined && { Vary: 'Accept-Encoding' }),
        ...(encoding && { 'Content-Encoding': encoding }),
        ...headers,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (delayMs > 0) {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        if (!res.destroyed) answer();
      }, delayMs);
      pendingTimers.add(timer);
    } else {
      answer();
    }
  }

  /**
   * Sends the file at `urlPath` (as the request wrote it, still encoded), or the first of its
   * accepted twins that exists. `send` reads the folder on each request, so an export rebuilt in
   * place is served at once; it also answers Range and conditional requests, and refuses paths
   * that climb out of the export, NUL bytes and dotfiles.
   */
  function serveFile(
    urlPath: string,
    req: IncomingMessage,
    res: ServerResponse,
    retries = 0,
    rootSeen = folderIdentity(root),
  ) {
    const type = contentType(path.extname(urlPath)) || 'application/octet-stream';
    const candidates = [
      ...acceptedEncodings(req).map((encoding) => ({
        encoding,
        file: urlPath + twinSuffixes[encoding],
      })),
      { encoding: undefined, file: urlPath },
    ];
    const trySend = (index: number) => {
      const { encoding, file } = candidates[index];
      send(req, file, {
        root,
        dotfiles: 'ignore',
        index: false,
        cacheControl: false,
        etag: true,
        lastModified: true,
      })
        .on('headers', (answer: ServerResponse) => {
          answer.setHeader('Content-Type', type);
          answer.setHeader('Cache-Control', hashedFile.test(urlPath) ? immutable : 'no-cache');
          answer.setHeader('Vary', 'Accept-Encoding');
          if (encoding) answer.setHeader('Content-Encoding', encoding);
        })
        .on('directory', () => sendText(res, 404, 'Not found'))
        .on('error', (error: { status?: number; headers?: Record<string, string> }) => {
          const status = error.status ?? 500;
          if (status === 404 && index + 1 < candidates.length) return trySend(index + 1);
          const rootNow = status === 404 ? folderIdentity(root) : rootSeen;
          if (rootNow !== rootSeen && rootNow !== undefined && retries < MISSING_ROOT_RETRIES) {
            return serveFile(urlPath, req, res, retries + 1, rootNow);
          }
          if (status === 404 && rootNow === undefined && retries < MISSING_ROOT_RETRIES) {
            const timer = setTimeout(() => {
              pendingTimers.delete(timer);
              if (!res.destroyed) serveFile(urlPath, req, res, retries + 1);
            }, MISSING_ROOT_RETRY_MS);
            pendingTimers.add(timer);
            return;
          }
          sendText(res, status, statusText(status), error.headers);
        })
        .pipe(res);
    };
    trySend(0);
  }

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    let urlPath: string;
    let pathname: string;
    try {
      urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      pathname = decodeURIComponent(urlPath);
    } catch {
      return sendText(res, 400, 'Bad request');
    }
    if (pathname === newsFeedPath) return serveFeed(req, res);
    // The app's routes have no extension; a dotfile or a missing script or asset is none of them.
    const isRoute =
      path.posix.extname(pathname) === '' &&
      !fileFolders.test(pathname) &&
      !pathname.includes('/.');
    serveFile(isRoute ? routePage(root, pathname) : urlPath, req, res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOCAL_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;

  return {
    url: localOrigin(boundPort),
    port: boundPort,
    get feedRequests() {
      return feedRequests;
    },
    setFeed(override) {
      feed = override;
    },
    resetFeed() {
      feed = {};
      feedRequests = 0;
    },
    close() {
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive sockets and held feed answers would keep close() waiting.
        server.closeAllConnections();
      });
    },
  };
}

// A tab's address, with or without a trailing slash: one plain name under the root.
const tabRoute = /^\/([a-z0-9-]+)\/?$/;

/**
 * The page that answers the route `pathname`: the page of the tab at that address where the
 * export holds one (`/club`, `/club/`), else Home's, as for any other route.
 */
export function routePage(root: string, pathname: string): string {
  const name = tabRoute.exec(pathname)?.[1];
  return name !== undefined && existsSync(path.join(root, name, 'index.html'))
    ? `/${name}/index.html`
    : '/index.html';
}

/** Which folder stands at `dir` (a swap puts another one there), or undefined when none does. */
function folderIdentity(dir: string): string | undefined {
  const stats = statSync(dir, { throwIfNoEntry: false });
  // A rename sets the folder's ctime, so a new folder on a reused inode still differs.
  return stats?.isDirectory() ? `${stats.dev}:${stats.ino}:${stats.ctimeMs}` : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

const statusTexts: Readonly<Record<number, string>> = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  412: 'Precondition failed',
  416: 'Range not satisfiable',
};

function statusText(status: number): string {
  return statusTexts[status] ?? 'Server error';
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
