// Starts the local server on a free port for the tests that talk to it over HTTP,
// and beside it an address that only redirects there.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startServer } from './server';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, quiet: true });
  const mover = createServer((req, res) => {
    req.resume();
    res.writeHead(307, { location: new URL(req.url ?? '/', server.url).href }).end();
  });
  await new Promise<void>((ok) => mover.listen(0, '127.0.0.1', ok));
  project.provide('localServerBase', `${server.url}index.php`);
  project.provide('redirectingBase', `http://127.0.0.1:${(mover.address() as AddressInfo).port}/index.php`);
  return async () => {
    mover.closeAllConnections();
    await new Promise((ok) => mover.close(ok));
    await server.close();
  };
}
