import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};
const serverPort = process.env.PORT ?? '8080';
const serverTarget = `http://127.0.0.1:${serverPort}`;

export default defineConfig({
  plugins: [react()],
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
  },
});
