// `npm start`: the local app server and the app's web build side by side. PORT chooses the app
// server's port (8090), WEB_PORT the web build's (8081); the web build is told the server's port.
import { spawn } from 'node:child_process';
import net from 'node:net';

import { npx } from './run.mjs';

const apiPort = process.env.PORT || '8090';
const webPort = process.env.WEB_PORT || '8081';
for (const [name, value] of [['PORT', apiPort], ['WEB_PORT', webPort]]) {
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${value}"`);
    process.exit(2);
  }
}
if (apiPort === webPort) {
  console.error(`PORT and WEB_PORT must differ (both are ${apiPort})`);
  process.exit(2);
}

const children = [];

function start(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['inherit', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    shutdown(code ?? 0);
  });
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

/** Resolves once something accepts connections on the port. */
async function listening(port) {
  while (!stopping) {
    const up = await new Promise((resolve) => {
      const socket = net.connect({ port: Number(port), host: '127.0.0.1' });
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (up) return;
    await new Promise((r) => setTimeout(r, 500));
  }
}

start('server', npx, ['tsx', 'server/src/main.ts'], { PORT: apiPort });
// The web build finds the server on the page's own host, at the port given here.
start('web', npx, ['expo', 'start', '--web', '--port', webPort], { EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_PORT: apiPort });

await Promise.all([listening(apiPort), listening(webPort)]);
if (!stopping) {
  console.log(`\n  App (browser):    http://localhost:${webPort}\n  Local app server: http://localhost:${apiPort}/api\n`);
}
