// @vitest-environment node
// The pictures the fixtures name are there, and the drawings handed out as PNG
// files have theirs, at the drawing's own size.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURE_FILES, RASTERED_DRAWINGS } from './world';

const FIXTURES = join(FIXTURE_FILES, '..');
const files = new Set(readdirSync(FIXTURE_FILES));

/** A PNG's width and height, from its header. */
function pngSize(name: string): [number, number] {
  const bytes = readFileSync(join(FIXTURE_FILES, name));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('fixture files', () => {
  it('every file a fixture names is there', () => {
    const named = new Set<string>();
    for (const f of readdirSync(FIXTURES).filter((n) => n.endsWith('.json'))) {
      for (const m of readFileSync(join(FIXTURES, f), 'utf8').matchAll(/\/fixture-files\/([\w.-]+)/g)) named.add(m[1]);
    }
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((n) => !files.has(n))).toEqual([]);
  });

  const drawings = [...files].filter((f) => RASTERED_DRAWINGS.test(f));

  it.each(drawings)('%s is handed out as a PNG of its size, and no fixture names the drawing', (drawing) => {
    const size = /width="(\d+)" height="(\d+)"/.exec(readFileSync(join(FIXTURE_FILES, drawing), 'utf8'))!;
    expect(pngSize(drawing.replace(/\.svg$/, '.png'))).toEqual([Number(size[1]), Number(size[2])]);
    for (const f of readdirSync(FIXTURES).filter((n) => n.endsWith('.json'))) {
      expect(readFileSync(join(FIXTURES, f), 'utf8')).not.toContain('/fixture-files/' + drawing);
    }
  });
});
