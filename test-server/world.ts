// The in-memory world the local server answers from, seeded from fixtures/.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const PACKAGE = fileURLToPath(new URL('../package.json', import.meta.url));

/** Files the server hands out by address (pictures, the update package). */
export const FIXTURE_FILES = join(FIXTURES, 'files');
/** The drawings among them that are handed out as PNG files rendered beside them (scripts/server_pictures.ts). */
export const RASTERED_DRAWINGS = /^(banner-|category-|promo-|poster-|news-|all-categories)[\w-]*\.svg$/;

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type World = Record<string, any>;

/** A login the server knows: the token it accepts and the user record it answers. */
export interface Account {
  /** A stable name for tests ("buyer_approved", "staff_manager"). */
  key: string;
  token: string;
  password: string;
  record: Record<string, any>;
}

function readFixtures(): World {
  const world: World = {};
  for (const file of readdirSync(FIXTURES).sort()) {
    if (!file.endsWith('.json')) continue;
    world[file.slice(0, -5)] = JSON.parse(readFileSync(join(FIXTURES, file), 'utf8'));
  }
  return world;
}

const seed = readFixtures();

/** A fresh copy of the fixtures. */
export function freshWorld(): World {
  return structuredClone(seed);
}

/** The version of this build (package.json), the server's default newest version. */
export function buildVersion(): string {
  return (JSON.parse(readFileSync(PACKAGE, 'utf8')) as { version: string }).version;
}

/** The account a request's "token" header belongs to; none for a missing or empty token. */
export function accountByToken(world: World, token: string | undefined): Account | null {
  if (!token) return null;
  const accounts = (world.accounts?.accounts ?? []) as Account[];
  return accounts.find((a) => a.token === token) ?? null;
}

/** Fixture texts name the server's own address as "{origin}"; this fills it in, at any depth. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.split('{origin}').join(origin) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withOrigin(v, origin)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out as T;
  }
  return value;
}
