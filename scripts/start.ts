// Builds the web export and serves it with the sample news feed on one local origin.
import path from 'node:path';

import { buildExport } from './build_web_export';
import { localOrigin, startLocalServer } from './local_server';

const projectDir = path.resolve(__dirname, '..');

async function main() {
  // An unset or empty PORT gives 8080, while "0" is a non-empty string and reaches the check as 0.
  // It must be refused there: the origin goes into the build before the server listens, so a port
  // picked by the system would not match it.
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`);
    process.exit(2);
  }
  // The app reads the feed from this origin; the build bakes it in.
  const origin = localOrigin(port);
  const distDir = path.join(projectDir, 'dist');

  console.log(`Building the web export into dist/ with the feed at ${origin} ...`);
  try {
    await buildExport({ projectDir, outDir: distDir, feedOrigin: origin });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }

  let server;
  try {
    server = await startLocalServer({
      distDir,
      port,
      feedFile: path.join(projectDir, 'fixtures', 'sample_feed.xml'),
    });
  } catch (error) {
    // Only a taken port gets the short hint; other start failures are printed whole.
    const inUse = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
    console.error(inUse ? `Port ${port} is in use: set PORT to another port.` : error);
    process.exit(1);
  }
  console.log(`VELTRA Dorrum is running on ${server.url} (Ctrl-C stops it)`);

  let stopping = false;
  const stop = async (signal: string) => {
    // A second Ctrl-C during the shutdown is ignored, so `close()` runs once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the server.`);
    // Closing also drops open connections and delayed answers, so a browser left open does not
    // hold up the exit.
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

void main();
