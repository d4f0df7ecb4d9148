// utils/ may use a module of common/ only when nothing it leads to is in utils/
// (the overlay, pure helpers); a dialog, sheet or picture of common/ that
// imports utils/ comes in through utils/common_parts.ts instead, handed in at
// start. Otherwise the two rooms grow into each other again.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

type Graph = ReadonlyMap<string, readonly string[]>;

const inUtils = (file: string) => file.startsWith('src/utils/');
const inCommon = (file: string) => file.startsWith('src/common/');

/** Each import from utils/ of a module of common/ that leads back into utils/, as "from -> to". */
function backImports(graph: Graph): string[] {
  const leadsIntoUtils = (start: string) => {
    const seen = new Set([start]);
    const todo = [start];
    for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
      for (const next of graph.get(file) ?? []) {
        if (inUtils(next)) return true;
        if (seen.has(next)) continue;
        seen.add(next);
        todo.push(next);
      }
    }
    return false;
  };
  const found: string[] = [];
  for (const [file, imports] of graph) {
    if (!inUtils(file)) continue;
    for (const target of imports) if (inCommon(target) && leadsIntoUtils(target)) found.push(`${file} -> ${target}`);
  }
  return found.sort();
}

const ROOT = resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'test_setup.ts' ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(ROOT, candidate).split('\\').join('/');
  }
  return null;
}

// Static, type-only, re-exporting and lazy imports alike.
function importGraph(): Graph {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.map((f) => resolveImport(file, f.fileName)).filter((t): t is string => t !== null);
    graph.set(relative(ROOT, file).split('\\').join('/'), targets);
  }
  return graph;
}

describe('utils/ and common/', () => {
  const U = 'src/utils/u.ts';
  const U2 = 'src/utils/u2.ts';
  const C = 'src/common/c.tsx';
  const C2 = 'src/common/c2.ts';
  const P = 'src/pages/p.tsx';
  it.each([
    { name: 'a module of common/ that imports nothing of utils/', graph: [[U, [C]], [C, [C2]], [C2, []]], found: [] },
    { name: 'common/ importing utils/ without utils/ importing it', graph: [[C, [U]], [U, []]], found: [] },
    { name: 'a module of common/ that imports utils/ back', graph: [[U, [C]], [C, [U2]], [U2, []]], found: [`${U} -> ${C}`] },
    { name: 'back into utils/ through common/ and a page', graph: [[U, [C]], [C, [C2]], [C2, [P]], [P, [U2]], [U2, []]], found: [`${U} -> ${C}`] },
  ] as Array<{ name: string; graph: Array<[string, string[]]>; found: string[] }>)('the check on $name', ({ graph, found }) => {
    expect(backImports(new Map(graph))).toEqual(found);
  });

  it('the tree reads every kind of import, so the check sees what the build sees', () => {
    const graph = importGraph();
    // a lazy import and a re-export
    expect(graph.get('src/common/common_parts_setup.ts')).toContain('src/common/components/photo_preview.tsx');
    expect(graph.get('src/common/custom_components/common_widget.tsx')).toContain('src/utils/asset_image.tsx');
  });

  it('no module of utils/ imports a module of common/ that leads back into utils/', () => {
    expect(backImports(importGraph())).toEqual([]);
  });
});
