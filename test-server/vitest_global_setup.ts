// Starts the local server on a free port for the tests that talk to it over HTTP.
import type { TestProject } from 'vitest/node';
import { startServer } from './server';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, quiet: true });
  project.provide('localServerBase', `${server.url}index.php`);
  return () => server.close();
}
