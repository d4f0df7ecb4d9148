import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};
const serverPort = process.env.PORT ?? '8080';
const serverTarget = `http://127.0.0.1:${serverPort}`;

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

// The launch's chunks. Start-up (src/main.ts) is the entry and carries no React;
// what the root draws with comes in one chunk beside it, and each first screen in
// one more (what both first screens use rides with the root). Left to itself the
// bundler cuts this code into many small shared chunks: more requests, and less
// for gzip to share between them, on the slowest part of a phone's launch.
function launchChunks(): { plugin: Plugin; chunkOf: (id: string) => string | null } {
  const chunks = new Map<string, string>();
  const plugin: Plugin = {
    name: 'pellumo-launch-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (entry: string): Set<string> => {
        const seen = new Set<string>();
        const walk = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep);
        };
        walk(entry);
        return seen;
      };
      chunks.clear();
      const start = closure(source('main.ts'));
      // the bundler's runtime, and the browser's preferences store that the first read
      // loads at once, ride with start-up instead of coming after it
      for (const id of this.getModuleIds()) {
        if (/rolldown[\\/]runtime|@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\./.test(id)) start.add(id);
      }
      for (const id of start) chunks.set(id, 'start');
      const guide = closure(source('guidePage.tsx'));
      const app = closure(source('app.tsx'));
      const place = (ids: Iterable<string>, chunk: (id: string) => string) => {
        for (const id of ids) if (!chunks.has(id)) chunks.set(id, chunk(id));
      };
      place(closure(source('root.tsx')), () => 'root');
      place(guide, (id) => (app.has(id) ? 'root' : 'guidePage'));
      place(app, () => 'app');
    },
  };
  return { plugin, chunkOf: (id) => chunks.get(id) ?? null };
}

const launch = launchChunks();

export default defineConfig({
  plugins: [react(), launch.plugin],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify(pkg.name),
  },
  server: {
    // the browser's own Host goes through, so the server names files on the page's origin
    proxy: Object.fromEntries(
      ['/index.php', '/__control', '/downloads', '/fixture-files'].map((path) => [path, { target: serverTarget, changeOrigin: false }]),
    ),
  },
  build: {
    outDir: process.env.PELLUMO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // The launch's chunks ask for what they import themselves (see launchChunks), so no
    // preload lists ride along with every dynamic import; later screens come from the
    // app's own files, where a second round trip costs next to nothing.
    modulePreload: false,
    // One stylesheet, linked in the page's head: no module waits for a stylesheet of
    // its own, and the launch carries no loader for them.
    cssCodeSplit: false,
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          // each module is placed by the launch's own graph, not with its dependencies
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'launch', name: launch.chunkOf, test: (id) => launch.chunkOf(id) !== null }],
        },
      },
    },
  },
});
