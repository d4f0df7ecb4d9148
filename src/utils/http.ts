// The one road to the server for JSON requests: the device id and the common
// headers go with every request, an expired login is handled here once, and a
// caller gets the decoded reply or nothing.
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
function buildHeaders(prefs: Prefs): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Left out when never stored; an empty stored token goes out as an empty header.
  const token = prefs.getString(K.token.name);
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
      void navigator.push('/login', { type: 1 });
      const top = navigator.topRoute();
      state.loginKey = top?.name === '/login' ? top.key : null;
    },
  });
}

async function post(key: string, { formData, remark }: PostOptions = {}): Promise<JsonMap | null> {
  const label = remark ?? '';
  const fields: JsonMap = formData ?? {};
  const prefs = await getPreferences();
  const deviceUnique = Object.hasOwn(fields, 'device_unique') ? fields.device_unique : readPref(prefs, K.clientId);
  const headers = buildHeaders(prefs);
  const address = requestAddress(serverBase(), endpointPath(key));
  try {
    const body = encodeBody(deviceUnique, fields);
    // fetch cannot time the connection alone: give up when no response has begun in time.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), Http.connectTimeoutMs);
    let response: Response;
    try {
      // A redirect is an answer outside 200–299, and following it would carry the token elsewhere.
      response = await fetch(address, {
        method: 'POST',
        headers: Object.entries(headers),
        body,
        redirect: 'manual',
        signal: controller.signal,
      });
    } catch (e) {
      throw controller.signal.aborted
        ? new RequestFailure(`no response within ${Http.connectTimeoutMs} ms`)
        : e;
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => undefined);
      throw new RequestFailure(`HTTP status ${response.status}`);
    }
    // Whatever the declared content type. The parser's own message would quote the body.
    const text = await response.text();
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new RequestFailure('the reply is not JSON');
    }
    if (!isJsonObject(reply)) throw new RequestFailure('the reply is not a JSON object');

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
    logPrint('error====================>', e instanceof RequestFailure ? e.message : String(e));
    return null;
  }
}

/**
 * A multipart form to an endpoint (the picture upload): the common headers but
 * the content type, which fetch sets with its boundary. The decoded reply, or
 * null when none came (transport, a status outside 200–299, a body that is no
 * JSON object). Unlike `Http.post` it leaves the overlay alone and knows no
 * expiry: an upload batch decides both once all its files have settled.
 */
export async function postMultipart(key: string, form: FormData, { remark }: { remark?: string | null } = {}): Promise<JsonMap | null> {
  const label = remark ?? '';
  const prefs = await getPreferences();
  const headers = Object.entries(buildHeaders(prefs)).filter(([name]) => name !== 'content-type');
  const address = requestAddress(serverBase(), endpointPath(key));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Http.connectTimeoutMs);
  try {
    const response = await fetch(address, { method: 'POST', headers, body: form, redirect: 'manual', signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => undefined);
      throw new RequestFailure(`HTTP status ${response.status}`);
    }
    let reply: unknown;
    try {
      reply = JSON.parse(await response.text());
    } catch {
      throw new RequestFailure('the reply is not JSON');
    }
    if (!isJsonObject(reply)) throw new RequestFailure('the reply is not a JSON object');
    return reply;
  } catch (e) {
    logPrint('---↓↓↓↓↓↓↓--- ERROR ---↓↓↓↓↓↓↓---');
    logPrint(label + ' - post请求地址->>  ', address);
    logPrint('headers ---->>>>', Object.fromEntries(headers));
    const reason = controller.signal.aborted ? `no response within ${Http.connectTimeoutMs} ms` : e instanceof RequestFailure ? e.message : String(e);
    logPrint('error====================>', reason);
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
  /** Approximates the connect timeout: no response begun by then ends the request. */
  connectTimeoutMs: number;
  post(key: string, options?: PostOptions): Promise<JsonMap | null>;
}

export const Http: HttpClient = {
  connectTimeoutMs: 300_000,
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
