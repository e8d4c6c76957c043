// A small static server for the web export that also serves the news feed. The files go through
// sirv, with the compressed twins and the cache rules a real host applies. The feed origin is
// fixed at build time, so the app and the feed share one origin: the build points at this server.
import { Buffer } from 'node:buffer';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

import { newsFeedPath } from '../src/models/endpoints';

/** Files whose name carries their content's hash: they never change under their name. */
export const hashedFile = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

// Hashed files never change under their name; everything else (the page, the service worker, the
// manifest, the icons) is revalidated on every load.
const immutable = 'public, max-age=31536000, immutable';
const feedContentType = 'application/rss+xml; charset=utf-8';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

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
  readonly host?: string;
}

export async function startLocalServer({
  distDir,
  feedFile,
  port = 0,
  host = '127.0.0.1',
}: LocalServerOptions): Promise<LocalServer> {
  const root = path.resolve(distDir);
  const indexFile = path.join(root, 'index.html');
  if (!(await isFile(indexFile))) {
    throw new Error(`No web export in ${root}: index.html is missing (build it first).`);
  }
  const fileFeed = await readFile(feedFile);

  let feed: FeedOverride = {};
  let feedRequests = 0;
  const pendingTimers = new Set<NodeJS.Timeout>();

  function serveFeed(req: IncomingMessage, res: ServerResponse) {
    feedRequests += 1;
    if (feed.respond) return feed.respond(req, res);
    const { body = fileFeed, status = 200, delayMs = 0, headers = {} } = feed;
    const answer = () => {
      res.writeHead(status, {
        'Content-Type': feedContentType,
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
        'Content-Length': Buffer.byteLength(body),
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

  // The folder is read on each request, so an export rebuilt in place is served at once.
  const serveFile = sirv(root, {
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    // A single-page app: paths without an extension are the app's own routes.
    single: true,
    setHeaders(res, pathname) {
      const type = contentTypes[path.extname(pathname).toLowerCase() || '.html'];
      if (type) res.setHeader('Content-Type', type);
      res.setHeader('Cache-Control', hashedFile.test(pathname) ? immutable : 'no-cache');
    },
  });

  function serveStatic(pathname: string, req: IncomingMessage, res: ServerResponse) {
    const target = path.resolve(root, `.${pathname}`);
    // Nothing outside the export may be read, whatever the path says.
    if (target !== root && !target.startsWith(root + path.sep)) {
      return sendText(res, 403, 'Forbidden');
    }
    serveFile(req, res, () => sendText(res, 404, 'Not found'));
  }

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return sendText(res, 400, 'Bad request');
    }
    if (pathname.includes('\0')) return sendText(res, 400, 'Bad request');
    if (pathname === newsFeedPath) return serveFeed(req, res);
    serveStatic(pathname, req, res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${boundPort}`,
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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
