// The in-memory world the local server answers from, seeded from fixtures/.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const PACKAGE = fileURLToPath(new URL('../package.json', import.meta.url));

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type World = Record<string, any>;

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
