import { settingsFromEnv } from './config';
import { startServer } from './app';
import { openDatabase } from './db';
import { approvePending, endLive } from './publishing';
import { ensureSigningKey } from './updates';

const USAGE = `用法:
  tsx server/src/main.ts [--reseed] [--big] [--web <目录>]
                                                启动服务（--reseed 清空并重新生成示例数据，--big 生成约两万条活动，
                                                --web 在同一地址上提供该目录中导出的网页版）
  tsx server/src/main.ts approve <id>|--all     审核通过自己发布的活动（一个 id，或全部待审核的）
  tsx server/src/main.ts end-live <id>          结束一个正在直播的活动的直播（开发用，之后可以再次开播）`;

/**
 * Console lines; an SMS code stands out (on its own between blank lines, highlighted in a
 * terminal) so that it is found among the rest.
 */
function printLine(line: string): void {
  if (!line.startsWith('[sms]')) {
    console.log(line);
    return;
  }
  console.log(process.stdout.isTTY ? `\n\x1b[1;30;43m ${line} \x1b[0m\n` : `\n>>> ${line}\n`);
}

/** The folder after --web, or undefined; null when --web has no folder. */
function webDir(args: string[]): string | undefined | null {
  const i = args.indexOf('--web');
  if (i < 0) return undefined;
  const dir = args[i + 1];
  return dir && !dir.startsWith('--') ? dir : null;
}

async function serve(args: string[]): Promise<void> {
  const s = settingsFromEnv();
  const webRoot = webDir(args) ?? undefined;
  const server = await startServer({
    port: s.port,
    host: s.host,
    publicUrl: s.publicUrl,
    dbPath: s.dbPath,
    tokenTtlDays: s.tokenTtlDays,
    autoApprove: s.autoApprove,
    version: s.version,
    updates: s.updates,
    seedPasswords: s.seedPasswords,
    smsLimits: s.smsLimits,
    quotas: s.quotas,
    requestLog: s.debugLog,
    print: printLine,
    reseed: args.includes('--reseed'),
    big: args.includes('--big'),
    webRoot,
  });
  ensureSigningKey(s.updates);
  console.log(`[updates] signing certificate ${s.updates.certPath}, exported updates in ${s.updates.exportDir}`);
  console.log(`[server] listening on ${s.host}:${server.port}, API ${server.url}/api, data ${s.dbPath}`);
  if (webRoot) console.log(`[server] web build ${webRoot} at ${server.url}/`);
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function approve(args: string[]): void {
  const target = args[0];
  if (!target || (target !== '--all' && !/^\d+$/.test(target))) {
    console.error(USAGE);
    process.exit(2);
  }
  const db = openDatabase(settingsFromEnv().dbPath);
  const n = approvePending({ db, now: Date.now }, target === '--all' ? undefined : Number(target));
  db.close();
  console.log(`[approve] ${n} 个活动已审核通过`);
}

function endLiveCommand(args: string[]): void {
  const target = args[0];
  if (!target || !/^\d+$/.test(target)) {
    console.error(USAGE);
    process.exit(2);
  }
  const db = openDatabase(settingsFromEnv().dbPath);
  const n = endLive({ db, now: Date.now }, Number(target));
  db.close();
  console.log(n ? `[end-live] 活动 ${target} 的直播已结束` : `[end-live] 活动 ${target} 不是正在直播的自己发布的直播活动`);
  if (!n) process.exitCode = 1;
}

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
} else if (args[0] === 'approve') {
  approve(args.slice(1));
} else if (args[0] === 'end-live') {
  endLiveCommand(args.slice(1));
} else {
  const web = webDir(args);
  const unknown = args.filter((a, i) => a !== '--reseed' && a !== '--big' && a !== '--web' && !(web && args[i - 1] === '--web'));
  if (unknown.length || web === null) {
    console.error(`${web === null ? '--web 后面需要网页版导出的目录（npm run export:web 生成 dist）' : `未知参数: ${unknown.join(' ')}`}\n${USAGE}`);
    process.exit(2);
  }
  serve(args).catch((err: unknown) => {
    console.error(`[server] failed to start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
