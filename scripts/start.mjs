// `npm start`: the local app server and the app's web build side by side. PORT chooses the app
// server's port (8090), WEB_PORT the web build's (8081); the web build is told the server's port.
// DEBUG_LOG=1 turns on the debug lines of the app and the server's request log.
//
// Both ports are checked before anything starts. Whichever way the script ends (a child stops, a
// signal to the script, Ctrl+C), it stops what it started and waits for it before it exits.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const apiPort = process.env.PORT || '8090';
const webPort = process.env.WEB_PORT || '8081';
const debugLog = /^(1|true|yes)$/i.test(process.env.DEBUG_LOG ?? '');

function refuse(message) {
  console.error(`\n  npm start: ${message}\n`);
  process.exit(2);
}

for (const [name, value] of [['PORT', apiPort], ['WEB_PORT', webPort]]) {
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) refuse(`${name} must be a port number (1-65535), not "${value}"`);
}
if (apiPort === webPort) refuse(`PORT and WEB_PORT must differ (both are ${apiPort})`);

/** Whether something on this machine holds the port (bound on any address, or answering on localhost). */
async function portBusy(port) {
  const bindFails = await new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(true));
    s.listen({ port: Number(port) }, () => s.close(() => resolve(false)));
  });
  if (bindFails) return true;
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1' });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

for (const [name, port, what, other] of [
  ['PORT', apiPort, 'the local app server', 'PORT=9000'],
  ['WEB_PORT', webPort, 'the web build', 'WEB_PORT=9001'],
]) {
  if (await portBusy(port)) {
    refuse(`port ${port} (${name}, ${what}) is in use by another program. Stop that program, or choose another port, e.g. ${other} npm start. Nothing was started.`);
  }
}

const children = [];
let stopping = false;
let exitCode = 0;

function start(name, args, env, stdin = 'ignore') {
  // The app server runs in its own process group, so that stopping it stops all it spawned; the
  // development server stays in the terminal's group (it reads its keys from the terminal).
  const own = stdin === 'ignore';
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: [stdin, 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: own,
  });
  child.label = name;
  child.ownGroup = own;
  child.ended = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', (code, signal) => {
    if (!stopping) {
      console.log(`[${name}] stopped (${code ?? signal})`);
      shutdown(code === 0 || code === null ? 1 : code);
    }
  });
  children.push(child);
  return child;
}

/** Sends a signal to a child (to its whole group when it has one); `after` also after it ended. */
function signal(child, sig, after = false) {
  if (!after && (child.exitCode !== null || child.signalCode !== null)) return;
  try {
    if (child.ownGroup) process.kill(-child.pid, sig);
    else child.kill(sig);
  } catch {
    // already gone
  }
}

/** Every process below `pid` (from /proc; none where it is missing). */
function descendants(pid) {
  const parentOf = new Map();
  let entries = [];
  try {
    entries = fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d));
  } catch {
    return [];
  }
  for (const d of entries) {
    try {
      // "pid (name) state ppid ...": the name may hold spaces and parentheses
      const stat = fs.readFileSync(`/proc/${d}/stat`, 'utf8');
      parentOf.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const found = [];
  const walk = (p) => {
    for (const [child, parent] of parentOf) {
      if (parent !== p) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function killPid(pid, sig) {
  try {
    process.kill(pid, sig);
  } catch {
    // already gone
  }
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  // The development server's own children (bundler workers, tool downloads) are not all stopped
  // with it: note them now, and stop those that outlive it.
  const below = children.flatMap((c) => (c.pid ? descendants(c.pid) : []));
  for (const c of children) signal(c, 'SIGTERM');
  const force = setTimeout(() => {
    for (const c of children) signal(c, 'SIGKILL');
  }, 8000);
  await Promise.all(children.map((c) => c.ended));
  clearTimeout(force);
  // whatever the app server spawned (the TypeScript loader's helper) ends with its group
  for (const c of children) if (c.ownGroup) signal(c, 'SIGKILL', true);
  for (const pid of below) killPid(pid, 'SIGTERM');
  process.exit(exitCode);
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => void shutdown(0));

/** Resolves once something accepts connections on the port. */
async function listening(port) {
  while (!stopping) {
    const up = await new Promise((resolve) => {
      const socket = net.connect({ port: Number(port), host: '127.0.0.1' });
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (up) return;
    await new Promise((r) => setTimeout(r, 250));
  }
}

const banner = `\n  App (browser):    http://localhost:${webPort}\n  Local app server: http://localhost:${apiPort}/api\n`;

start('server', ['--import', 'tsx', 'server/src/main.ts'], { PORT: apiPort, DEBUG_LOG: debugLog ? '1' : '' });
await listening(apiPort);
if (!stopping) {
  // The development server prints the addresses just before its "Logs for your project will appear
  // below" (scripts/expo-console.mjs), where they are not lost among its own lines.
  start(
    'web',
    ['--import', path.join(root, 'scripts', 'expo-console.mjs'), path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort],
    {
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_PORT: apiPort,
      EXPO_PUBLIC_DEBUG_LOG: debugLog ? '1' : '',
      START_BANNER: banner,
    },
    'inherit',
  );
  await listening(webPort);
}
