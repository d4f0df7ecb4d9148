// `npm run server`: the local server on the last build.
import { fileURLToPath } from 'node:url';
import { startServer } from './server';

/**
 * Starts the server from environment settings and closes it before exiting on a stop signal.
 */
const port = Number(process.env.PORT ?? 8080);
/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const staticDir = process.env.PELLUMO_STATIC_DIR ?? fileURLToPath(new URL('../dist/', import.meta.url));

const server = await startServer({ port, staticDir, largeWorld: process.env.PELLUMO_LARGE_WORLD === '1' });
console.log(`Pellumo: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
