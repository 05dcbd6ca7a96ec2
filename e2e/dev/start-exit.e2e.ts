/*
 * Runs the start script as a child process and checks two ways it can end: refusing a port that is
 * already taken, and being signalled once both servers are up. The script's combined output is the
 * evidence for both, and it is also added to the error when a wait runs out of time. For the
 * signal cases the process tree is read from /proc before the signal and the same pids are checked
 * after it, so these tests need a Linux system. Pids are put in a shared list as they become
 * known, and a closing hook kills those still alive.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { freePort } from './ports';

/**
 * Every way out of `npm start` stops what it started: a busy port is refused before anything
 * starts, and a signal to the start script alone ends the app server, the development server and
 * what they spawned.
 */

const ROOT = path.resolve(__dirname, '..', '..');
const STARTED_MS = 120_000;
const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-start-'));
after(() => fs.rmSync(dbDir, { recursive: true, force: true }));

/**
 * A refused connection is an ordinary false here, not a rejection, so callers can poll a port
 * while its server is still coming up.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** Every process below `pid`, from /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const d of fs.readdirSync('/proc').filter((x) => /^\d+$/.test(x))) {
    try {
      const stat = fs.readFileSync(`/proc/${d}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or a closing
      // parenthesis, so the fields are split only after the last one. For "42 (a) b) S 7 42" the
      // rest is "S 7 42", and index 1 gives the parent, 7.
      parentOf.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const walk = (p: number) => {
    for (const [c, parent] of parentOf) {
      if (parent !== p) continue;
      found.push(c);
      walk(c);
    }
  };
  walk(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    // Signal 0 is not delivered; the call throws when there is no such pid, which the catch turns
    // into false.
    process.kill(pid, 0);
    // a zombie waiting for its parent counts as ended
    return !/^\S+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** The start script as `npm start` runs it, in its own process group (so the test can clean up). */
function startScript(apiPort: number, webPort: number): Run {
  let output = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', PORT: String(apiPort), WEB_PORT: String(webPort), DB_PATH: path.join(dbDir, 'app.db') },
  });
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  // The code is null when a signal ended the process. The listener is added right after the spawn,
  // so an early exit is not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

const leftovers: number[] = [];
after(() => {
  for (const pid of leftovers) if (alive(pid)) process.kill(pid, 'SIGKILL');
});

/**
 * Settles as `p` does, or rejects after `ms` with the output collected up to then. The timer is
 * cleared either way, since a pending one would keep the test process running.
 */
async function within<T>(p: Promise<T>, ms: number, what: string, output: () => string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    p,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms:\n${output()}`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

describe('the ways out of npm start', () => {
  for (const busy of ['PORT', 'WEB_PORT'] as const) {
    it(`refuses a busy ${busy} before anything starts`, async () => {
      const apiPort = await freePort();
      const webPort = await freePort();
      const taken = busy === 'PORT' ? apiPort : webPort;
      const holder = net.createServer().listen(taken, '127.0.0.1');
      await new Promise((r) => holder.once('listening', r));
      try {
        const run = startScript(apiPort, webPort);
        leftovers.push(run.child.pid!);
        const code = await within(run.exited, 30_000, 'the script did not end', run.output);
        assert.notEqual(code, 0);
        // A dot does not match a line break, so the port, the variable name, "in use" and "Nothing
        // was started" must all stand on one line of the output.
        assert.match(run.output(), new RegExp(`port ${taken} \\(${busy}, .*in use.*Nothing was started`));
        const other = busy === 'PORT' ? webPort : apiPort;
        assert.equal(await answers(other), false, 'the other server was never started');
        assert.doesNotMatch(run.output(), /\[server\] listening|Starting Metro/);
      } finally {
        holder.close();
      }
    });
  }

  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    it(`${sig} to the start script alone stops both servers and what they spawned`, async () => {
      const apiPort = await freePort();
      const webPort = await freePort();
      const run = startScript(apiPort, webPort);
      leftovers.push(run.child.pid!);
      await within(
        (async () => {
          while (!/App \(browser\):/.test(run.output()) || !(await answers(webPort))) {
            // Without this check a script that ended early would be polled until the whole time
            // limit had passed.
            if (run.child.exitCode !== null) throw new Error(`the script ended:\n${run.output()}`);
            await new Promise((r) => setTimeout(r, 200));
          }
        })(),
        STARTED_MS,
        'npm start did not print its addresses',
        run.output,
      );
      // the addresses come before the development server's logs, and its Expo Router note is gone
      const out = run.output();
      assert.ok(out.indexOf('App (browser):') < out.indexOf('Logs for your project will appear below'), out);
      assert.doesNotMatch(out, /root directory for Expo Router/);

      // Must be read before the signal: once a parent has ended, its children get another parent
      // and can no longer be found from the script's pid.
      const started = descendants(run.child.pid!);
      leftovers.push(...started);
      assert.ok(started.length >= 2, 'the app server and the development server run');
      process.kill(run.child.pid!, sig);
      await within(run.exited, 30_000, 'the script did not end', run.output);
      const still = started.filter(alive);
      assert.deepEqual(still, [], `left running: ${still.map((p) => fs.existsSync(`/proc/${p}/cmdline`) ? fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').replace(/\0/g, ' ') : p).join('; ')}`);
      assert.equal(await answers(apiPort), false);
      assert.equal(await answers(webPort), false);
    });
  }
});
