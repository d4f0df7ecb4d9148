// The simulated payment apps ask the local server how a payment ends, so a
// browser flow can script a cancel or a failure like any other reply.

/** A scripted outcome map, "silent" when no answer is to come, null for a failed payment. */
export type SimPayOutcome = Record<string, unknown> | 'silent' | null;

function simBase(): string {
  const configured: unknown = import.meta.env.VITE_SERVER_BASE;
  return typeof configured === 'string' && configured !== '' ? configured : '/index.php';
}

/** Posts `body` to `<server base><path>` and reads the reply's "data" as the outcome. */
export async function payOutcomeFromServer(path: string, body: unknown): Promise<SimPayOutcome> {
  try {
    const response = await fetch(simBase().replace(/\/+$/, '') + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return outcomeOfReply(await response.json());
  } catch {
    return null;
  }
}

/** What an envelope's "data" says: a map, {"respond": false} for no answer, anything else a failure. */
export function outcomeOfReply(reply: unknown): SimPayOutcome {
  if (typeof reply !== 'object' || reply === null) return null;
  const data: unknown = (reply as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const map = data as Record<string, unknown>;
  return map.respond === false ? 'silent' : map;
}
