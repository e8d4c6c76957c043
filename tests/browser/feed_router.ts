import { createServer, request, type Server } from 'node:http';

import { newsFeedPath } from '../../src/models/endpoints';
import { LOCAL_HOST } from '../../scripts/local_server';

/**
 * The one listener on the origin the test build reads its feed from. The build fixes that origin,
 * while each test worker serves the export from a server of its own on another port; a page asks
 * for the feed across origins, so its request names the page's origin, and the router hands it on
 * to the server on that port, which answers it as its own feed. Anything else (the build's own
 * requests, or one from no local page, or for another path) is hung up on at once.
 */
export function startFeedRouter(
  port: number,
): Promise<{ port: number; close: () => Promise<void> }> {
  const router: Server = createServer((req, res) => {
    const target = pagePort(req.headers.origin);
    if (pathOf(req.url) !== newsFeedPath || target === undefined || target === routerPort()) {
      req.socket.destroy();
      return;
    }
    // One connection per request: a page that drops its request drops the server's too.
    const upstream = request(
      {
        host: LOCAL_HOST,
        port: target,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent: false,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
        answer.once('error', () => res.destroy());
      },
    );
    upstream.once('error', () => res.destroy());
    res.once('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  const routerPort = () => {
    const address = router.address();
    return typeof address === 'object' && address ? address.port : port;
  };
  return new Promise((resolve, reject) => {
    router.once('error', reject);
    router.listen(port, LOCAL_HOST, () => {
      router.off('error', reject);
      resolve({
        port: routerPort(),
        close: () =>
          new Promise((done) => {
            router.close(() => done());
            router.closeAllConnections();
          }),
      });
    });
  });
}

/** The port of a page on this machine's loopback origin, from a request's Origin header. */
function pagePort(origin: string | undefined): number | undefined {
  if (!origin) return undefined;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && url.hostname === LOCAL_HOST && url.port
      ? Number(url.port)
      : undefined;
  } catch {
    return undefined;
  }
}

function pathOf(url: string | undefined): string | undefined {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return undefined;
  }
}
