import { settingsFromEnv } from './config';
import { startServer } from './app';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const s = settingsFromEnv();
  const server = await startServer({
    port: s.port,
    host: s.host,
    publicUrl: s.publicUrl,
    dbPath: s.dbPath,
    tokenTtlDays: s.tokenTtlDays,
    autoApprove: s.autoApprove,
    version: s.version,
    reseed: args.includes('--reseed'),
    big: args.includes('--big'),
  });
  console.log(`[server] listening on ${s.host}:${server.port}, API ${server.url}/api, data ${s.dbPath}`);
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`[server] failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
