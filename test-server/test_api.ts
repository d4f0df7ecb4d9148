// For the server's own tests: one server per file, put back to the fixtures
// before every case, and a JSON post to its API.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { controlClient } from './control_client';
import { startServer, type RunningServer } from './server';

const API = '/index.php/api';

export interface ApiReply {
  code: unknown;
  msg: string;
  data: any;
}

export function startTestServer() {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await controlClient(server.url).reset();
  });
  return {
    url: () => server.url,
    async post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<ApiReply> {
      const r = await fetch(new URL(API + path, server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      return (await r.json()) as ApiReply;
    },
  };
}
