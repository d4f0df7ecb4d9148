// npm start: build the client, start the local server on it, print its address.
import { spawnSync, spawn } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const built = spawnSync(npx, ['vite', 'build'], { stdio: 'inherit', env: process.env });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(npx, ['tsx', 'test-server/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
