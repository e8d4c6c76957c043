// A small static server for the web export that also serves the news feed. The feed origin is
// fixed at build time, so the app and the feed share one origin: the build points at this server.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export const feedPath = '/rssfeeds/dorrum/feed.xml';

const feedContentType = 'application/rss+xml; charset=utf-8';

const contentTypes = {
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

/**
 * @typedef {object} FeedOverride
 * @property {string | Buffer} [body] What the feed answers; the file's content when left out.
 * @property {number} [status] HTTP status of the feed answer; 200 when left out.
 * @property {number} [delayMs] How long the feed waits before it answers; 0 when left out.
 */

/**
 * @typedef {object} FeedRequest
 * @property {string} method
 * @property {string} url Path and query as the client sent them.
 * @property {string | undefined} origin The request's Origin header, if any.
 */

/**
 * @typedef {object} LocalServer
 * @property {string} url The server's origin, without a trailing slash.
 * @property {number} port
 * @property {number} feedRequests How many feed requests arrived since the start or the last resetFeed().
 * @property {() => { feedRequests: number, feedLog: FeedRequest[] }} stats
 * @property {(override: FeedOverride) => void} setFeed Answers later feed requests with this; fields left out keep their defaults.
 * @property {() => void} resetFeed Back to the file's feed, status 200, no delay; the counters start at 0 again.
 * @property {() => Promise<void>} close
 */

/**
 * Starts the server. `port` 0 picks a free port.
 *
 * @param {{ distDir: string, port?: number, host?: string, feedFile: string }} options
 * @returns {Promise<LocalServer>}
 */
export async function startLocalServer({ distDir, port = 0, host = '127.0.0.1', feedFile }) {
  const root = path.resolve(distDir);
  const indexFile = path.join(root, 'index.html');
  if (!(await isFile(indexFile))) {
    throw new Error(`No web export in ${root}: index.html is missing (build it first).`);
  }
  const fileFeed = await readFile(feedFile);

  /** @type {{ body: string | Buffer, status: number, delayMs: number }} */
  let feed = { body: fileFeed, status: 200, delayMs: 0 };
  /** @type {FeedRequest[]} */
  let feedLog = [];
  const pendingTimers = new Set();

  function serveFeed(req, res) {
    feedLog.push({ method: req.method ?? 'GET', url: req.url ?? '', origin: req.headers.origin });
    const { body, status, delayMs } = feed;
    const answer = () => {
      res.writeHead(status, {
        'Content-Type': feedContentType,
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
        'Content-Length': Buffer.byteLength(body),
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

  async function serveStatic(pathname, req, res) {
    const target = path.resolve(root, `.${pathname}`);
    // Nothing outside the export may be read, whatever the path says.
    if (target !== root && !target.startsWith(root + path.sep)) {
      return sendText(res, 403, 'Forbidden');
    }
    let file = target;
    if (!(await isFile(file))) {
      const directoryIndex = path.join(target, 'index.html');
      if (await isFile(directoryIndex)) {
        file = directoryIndex;
      } else if (path.extname(target) === '') {
        // A single-page app: paths without an extension are the app's own routes.
        file = indexFile;
      } else {
        return sendText(res, 404, 'Not found');
      }
    }
    const body = await readFile(file);
    res.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return sendText(res, 400, 'Bad request');
    }
    if (pathname.includes('\0')) return sendText(res, 400, 'Bad request');
    if (pathname === feedPath) return serveFeed(req, res);
    serveStatic(pathname, req, res).catch((error) => {
      if (!res.headersSent) sendText(res, 500, `Server error: ${error.message}`);
      else res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });

  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${boundPort}`,
    port: boundPort,
    get feedRequests() {
      return feedLog.length;
    },
    stats() {
      return { feedRequests: feedLog.length, feedLog: [...feedLog] };
    },
    setFeed(override) {
      feed = {
        body: override.body ?? fileFeed,
        status: override.status ?? 200,
        delayMs: override.delayMs ?? 0,
      };
    },
    resetFeed() {
      feed = { body: fileFeed, status: 200, delayMs: 0 };
      feedLog = [];
    },
    close() {
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve(undefined)));
        // Keep-alive sockets and held feed answers would keep close() waiting.
        server.closeAllConnections();
      });
    },
  };
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
