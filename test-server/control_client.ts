// A small client of the local server's test controls, for tests that talk to a
// running server over HTTP.
import type { ReceivedRequest, ScriptedReply } from './control_types';

export interface ControlClient {
  reset(): Promise<void>;
  reply(script: ScriptedReply): Promise<void>;
  requests(path: string): Promise<ReceivedRequest[]>;
}

export function controlClient(origin: string): ControlClient {
  // A status outside 200 to 299 becomes an error that carries the reply text, so a failed control
  // call stops the test at its cause.
  async function call(path: string, init?: RequestInit): Promise<Response> {
    const r = await fetch(new URL(path, origin), init);
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
    return r;
  }
  return {
    reset: async () => void (await call('/__control/reset', { method: 'POST' })),
    reply: async (script) =>
      void (await call('/__control/reply', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(script),
      })),
    // The path is encoded because it travels as a query value, where an & would cut it short. The
    // cast checks nothing at run time.
    requests: async (path) =>
      (await (await call(`/__control/requests?path=${encodeURIComponent(path)}`)).json()) as ReceivedRequest[],
  };
}
