// `npm start`: the local app server and the app's web build side by side.
import { spawn } from 'node:child_process';

import { npx } from './run.mjs';

const apiPort = process.env.PORT ?? '8090';
const webPort = process.env.WEB_PORT ?? '8081';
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

start('server', npx, ['tsx', 'server/src/main.ts'], { PORT: apiPort });
start('web', npx, ['expo', 'start', '--web', '--port', webPort], { EXPO_NO_TELEMETRY: '1' });

setTimeout(() => {
  console.log(`\n  App (browser):    http://localhost:${webPort}\n  Local app server: http://localhost:${apiPort}/api\n`);
}, 4000);
