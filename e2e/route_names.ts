// The route names of the route table, read from its source, so flows that go
// over every route also go over one added later.
import { readFileSync } from 'node:fs';

export function routeNames(): string[] {
  const source = readFileSync(new URL('../src/routers/routers.tsx', import.meta.url), 'utf8');
  return [...source.matchAll(/^\s*\['(\/\w+)', (?:true|false)\],/gm)].map((m) => m[1]);
}
