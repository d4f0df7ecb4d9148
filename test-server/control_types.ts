// What the test controls under /__control/ take and give (no Node types: browser
// and unit tests import this too).

/** The next `times` requests to `path` get this answer; "*" is every POST under /index.php, -1 until the next reset. */
export interface ScriptedReply {
  path: string;
  times: number;
  /** HTTP status (default 200). */
  status?: number;
  /** An envelope (or any JSON) sent as the reply body. */
  body?: unknown;
  /** A non-JSON text sent as the reply body instead. */
  raw?: string;
  /** Wait this long before answering at all. */
  delayMs?: number;
  /** Send the status and headers, then never the body (the connection stays open until the client gives up). */
  stallBody?: boolean;
  /** Only requests whose body holds these fields with these values take it (one endpoint serves several screens). */
  when?: Record<string, unknown>;
  /** Answer as usual, but with the reply's "data" of wrong shapes: lists as texts, numbers as maps, records left out. */
  mangle?: boolean;
}

export interface ReceivedRequest {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}
