// The one road to the server for JSON requests: the device id and the common
// headers go with every request, an expired login is handled here once, and a
// caller gets the decoded reply or nothing.
//
// Two transports carry the bytes: a browser's fetch, and on the phone native
// HTTP called directly (the fetch the native layer patches in would follow
// redirects with the token and ignore the abort). Everything after the bytes
// arrive is one function for both.
import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { S } from '@/generated/l10n';
import { logPrint } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import { getPreferences, type Prefs } from '@/platform/preferences';
import { Api } from './api';
import { StorageKeys as K, readPref, writePref } from './storage_keys';
import * as utils from './utils_core';

/** A decoded server record or reply. */
export type JsonMap = Record<string, any>;

export interface PostOptions {
  /** The form fields, sent after "device_unique" in their own order. */
  formData?: JsonMap | null;
  /** A label for the debug lines of this request only. */
  remark?: string | null;
  /** Sent instead of the stored token: the logout has cleared it before its request goes. */
  token?: string;
}

/** The server base address ("…/index.php"); a build setting, same origin by default. */
export function serverBase(): string {
  const configured = import.meta.env.VITE_SERVER_BASE;
  return typeof configured === 'string' && configured !== '' ? configured : '/index.php';
}

/**
 * Base address followed directly by the endpoint's path ("null" for a key the
 * table lacks), with doubled slashes after the scheme folded.
 */
export function requestAddress(base: string, path: string | undefined): string {
  const joined = base + (path === undefined ? 'null' : path);
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/** The endpoint's path: the main table first, then the keys added since. */
export function endpointPath(key: string): string | undefined {
  return Api.apiServiceUrl.get(key) ?? Api.extraServiceUrl.get(key);
}

// JSON text in which `undefined` is null, so no key a caller sends gets lost.
function toJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v === undefined ? null : v)) ?? 'null';
}

// Written by hand so "device_unique" stays first even before integer-like keys.
function encodeBody(deviceUnique: unknown, formData: JsonMap): string {
  const parts = ['"device_unique":' + toJson(deviceUnique)];
  for (const [k, v] of Object.entries(formData)) {
    if (k !== 'device_unique') parts.push(JSON.stringify(k) + ':' + toJson(v));
  }
  return '{' + parts.join(',') + '}';
}

// A real keeps its decimal point ("31.0"), as the server has always received it.
function decimalText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The common headers, in their order (the order shows in the debug log). */
function buildHeaders(prefs: Prefs, given?: string): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Left out when never stored; an empty stored token goes out as an empty header.
  const token = given ?? prefs.getString(K.token.name);
  if (token !== null) headers.token = token;
  headers.source = '1';
  headers.platform = readPref(prefs, K.role);
  headers.language = readPref(prefs, K.language);
  headers.lat = decimalText(readPref(prefs, K.user_latitude));
  headers.lng = decimalText(readPref(prefs, K.user_longitude));
  headers.server = '1';
  return headers;
}

class RequestFailure extends Error {}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Screens start three or four requests at once, so several may find the login
// expired. Only the first clears it, toasts and opens the login screen; later
// ones stay silent until a login stores a new token or that screen has closed.
interface Expiry {
  followUpPending: boolean;
  loginKey: number | null;
}
let expiry: Expiry | null = null;

function earlierExpiryStands(prefs: Prefs): boolean {
  if (!expiry) return false;
  if (expiry.followUpPending) return true;
  const loggedInAgain = readPref(prefs, K.token) !== '';
  const loginOpen = expiry.loginKey !== null && navigator.contains(expiry.loginKey);
  if (loginOpen && !loggedInAgain) return true;
  expiry = null;
  return false;
}

function expireLogin(prefs: Prefs): void {
  if (earlierExpiryStands(prefs)) return;
  const message = S.of().dlsxcxdl;
  const state: Expiry = { followUpPending: true, loginKey: null };
  expiry = state;
  void writePref(prefs, K.uid, '');
  void writePref(prefs, K.token, '');
  void writePref(prefs, K.userinfo, '');
  utils.toasts(message, {
    mask: true,
    callback: () => {
      state.followUpPending = false;
      // already on the login screen (a logout answered with 303): not a second one
      if (navigator.topRoute()?.name !== '/login') void navigator.push('/login', { type: 1 });
      const top = navigator.topRoute();
      state.loginKey = top?.name === '/login' ? top.key : null;
    },
  });
}

/** What came back, whichever transport carried it. */
interface Arrived {
  status: number;
  /** The body as text, given up past `MAX_REPLY_BYTES`. */
  text(): Promise<string>;
  /** Lets go of a body that will not be read. */
  discard(): void;
}

interface Outgoing {
  address: string;
  headers: [string, string][];
  body: string | FormData;
  signal: AbortSignal;
  /** When the request's deadline runs out (`Date.now()` time). */
  deadline: number;
}

/** The reply of any transport: a status in 200–299 and a body that is a JSON object, or a failure. */
async function decodeReply(arrived: Arrived): Promise<JsonMap> {
  // A redirect is an answer outside 200–299 too: following it would carry the token elsewhere.
  if (arrived.status < 200 || arrived.status > 299) {
    arrived.discard();
    throw new RequestFailure(`HTTP status ${arrived.status}`);
  }
  // Whatever the declared content type. The parser's own message would quote the body.
  const text = await arrived.text();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new RequestFailure('the reply is not JSON');
  }
  if (!isJsonObject(reply)) throw new RequestFailure('the reply is not a JSON object');
  return reply;
}

async function fetchTransport({ address, headers, body, signal }: Outgoing): Promise<Arrived> {
  const response = await fetch(address, { method: 'POST', headers, body, redirect: 'manual', signal });
  return {
    status: response.status,
    text: () => readCapped(response, MAX_REPLY_BYTES),
    discard: () => void response.body?.cancel().catch(() => undefined),
  };
}

// Native HTTP cannot be aborted: the request is given up at the deadline and its late answer ignored.
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new RequestFailure('aborted'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A form as native HTTP takes it: texts, and files in base64. */
async function formEntries(form: FormData): Promise<unknown[]> {
  const entries: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else {
      entries.push({
        key,
        value: base64Of(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
    }
  }
  return entries;
}

async function nativeTransport({ address, headers, body, signal, deadline }: Outgoing): Promise<Arrived> {
  // connecting and reading each stop within what is left of the deadline
  const left = Math.max(1, Math.ceil(deadline - Date.now()));
  const options: HttpOptions = {
    url: new URL(address, location.href).href,
    method: 'POST',
    headers: Object.fromEntries(headers),
    responseType: 'text',
    disableRedirects: true,
    connectTimeout: left,
    readTimeout: left,
  };
  if (typeof body === 'string') options.data = body;
  else {
    // native HTTP writes the boundary itself
    options.headers = { ...options.headers, 'content-type': 'multipart/form-data' };
    options.data = await formEntries(body);
    options.dataType = 'formData';
  }
  const response = await untilAborted(CapacitorHttp.request(options), signal);
  // a JSON reply comes back decoded: encoded again, it is judged like any other body
  const data: unknown = response.data;
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return {
    status: response.status,
    text: async () => {
      if (new TextEncoder().encode(text).byteLength > MAX_REPLY_BYTES) throw new RequestFailure(`the reply is over ${MAX_REPLY_BYTES} bytes`);
      return text;
    },
    discard: () => undefined,
  };
}

/** The transport of this platform: native HTTP on the phone, fetch in a browser. */
function send(outgoing: Outgoing): Promise<Arrived> {
  return Capacitor.isNativePlatform() ? nativeTransport(outgoing) : fetchTransport(outgoing);
}

async function post(key: string, { formData, remark, token }: PostOptions = {}): Promise<JsonMap | null> {
  const label = remark ?? '';
  const fields: JsonMap = formData ?? {};
  const prefs = await getPreferences();
  const deviceUnique = Object.hasOwn(fields, 'device_unique') ? fields.device_unique : readPref(prefs, K.clientId);
  const headers = buildHeaders(prefs, token);
  const address = requestAddress(serverBase(), endpointPath(key));
  // One deadline from the start to the parsed body: a server that stalls after
  // its headers must not hold the touch-blocking loading box for ever.
  const controller = new AbortController();
  const deadline = Date.now() + Http.timeoutMs;
  const timer = setTimeout(() => controller.abort(), Http.timeoutMs);
  try {
    const body = encodeBody(deviceUnique, fields);
    const reply = await decodeReply(await send({ address, headers: Object.entries(headers), body, signal: controller.signal, deadline }));

    logPrint('---↓↓↓↓↓↓↓--- SUCCESS ---↓↓↓↓↓↓↓---');
    logPrint(label + ' - post请求地址->>  ', address);
    logPrint(label + ' - post请求参数->> ', body);
    logPrint('headers ---->>>>', headers);
    logPrint(label + ' - post请求返回数据->> ', reply, { envelope: true });

    // Only the number: a text "303" goes back to the caller like any other code.
    if (reply.code === 303) {
      expireLogin(prefs);
      return null;
    }
    return reply;
  } catch (e) {
    void LoadingOverlay.dismiss();
    logPrint('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
    logPrint(label + ' - post请求地址->>  ', address);
    logPrint(label + ' - post请求参数->> ', safeJson(fields));
    logPrint('headers ---->>>>', headers);
    logPrint('error====================>', failureText(e, controller.signal));
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function failureText(e: unknown, signal: AbortSignal): string {
  if (signal.aborted) return `no reply within ${Http.timeoutMs} ms`;
  return e instanceof RequestFailure ? e.message : String(e);
}

/** No screen's reply comes near this; a bigger one is a bad reply, not something to hold in memory. */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

// The body as UTF-8 text, given up as soon as it passes `limit` bytes.
async function readCapped(response: Response, limit: number): Promise<string> {
  const tooBig = () => new RequestFailure(`the reply is over ${limit} bytes`);
  const length = response.headers.get('content-length');
  const declared = length === null || length.trim() === '' ? NaN : Number(length);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw tooBig();
  }
  // The browser holds a body to its declared length, so a declared one within the
  // limit is read whole (and stays readable by the browser's own network tools).
  if (Number.isFinite(declared) && declared >= 0) return response.text();
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooBig();
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

/**
 * A multipart form to an endpoint (the picture upload): the common headers but
 * the content type, which the transport sets with its boundary. The decoded
 * reply, or null when none came (transport, a status outside 200–299, a body
 * that is no JSON object). Unlike `Http.post` it leaves the overlay alone and
 * knows no expiry: an upload batch decides both once all its files have settled.
 */
export async function postMultipart(key: string, form: FormData, { remark }: { remark?: string | null } = {}): Promise<JsonMap | null> {
  const label = remark ?? '';
  const prefs = await getPreferences();
  const headers = Object.entries(buildHeaders(prefs)).filter(([name]) => name !== 'content-type');
  const address = requestAddress(serverBase(), endpointPath(key));
  const controller = new AbortController();
  const deadline = Date.now() + Http.timeoutMs;
  const timer = setTimeout(() => controller.abort(), Http.timeoutMs);
  try {
    return await decodeReply(await send({ address, headers, body: form, signal: controller.signal, deadline }));
  } catch (e) {
    logPrint('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
    logPrint(label + ' - post请求地址->>  ', address);
    logPrint('headers ---->>>>', Object.fromEntries(headers));
    logPrint('error====================>', failureText(e, controller.signal));
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function safeJson(value: unknown): string {
  try {
    return toJson(value);
  } catch {
    return '{}';
  }
}

export interface HttpClient {
  /** From the start of a request to its parsed body; a test build may shorten it. */
  timeoutMs: number;
  post(key: string, options?: PostOptions): Promise<JsonMap | null>;
}

export const Http: HttpClient = {
  timeoutMs: 300_000,
  post,
};

/** The stored user, keys in this order; every text "" when absent. */
export interface UserStorage {
  nickname: string;
  mobile: string;
  avatar: string;
  uid: string;
  token: string;
  vip: number;
  levelKey: string;
  levelKeyTitle: string;
  fontSizeNum: string;
  fontSizePx: string;
  identity: string;
}

export async function getUserStorage(): Promise<UserStorage> {
  const prefs = await getPreferences();
  const user: UserStorage = {
    nickname: readPref(prefs, K.nickname),
    mobile: readPref(prefs, K.mobile),
    avatar: readPref(prefs, K.avatar),
    uid: readPref(prefs, K.uid),
    token: readPref(prefs, K.token),
    vip: readPref(prefs, K.vip),
    levelKey: readPref(prefs, K.levelKey),
    levelKeyTitle: readPref(prefs, K.levelKeyTitle),
    fontSizeNum: readPref(prefs, K.fontSizeNum),
    fontSizePx: readPref(prefs, K.fontSizePx),
    identity: readPref(prefs, K.identity),
  };
  logPrint('个人用户资料： ', user);
  return user;
}
