import { serveStatic } from './webBuild';

/**
 * `npm run serve:web [-- dir port]`: the web export on its own port, the app server elsewhere.
 * API_BASE_URL says where the app server answers (by default the page's own host on port 8090, as
 * the app itself assumes); WEB_CONNECT_ORIGINS (comma-separated) names further origins the page may
 * send requests to. To serve the app and the app server on one origin use `npm run serve`.
 */
const [dir = 'dist', portText = process.env.WEB_PORT ?? '8081'] = process.argv.slice(2);
const port = Number(portText);
if (!/^\d{1,5}$/.test(portText) || port < 1 || port > 65535) {
  console.error(`the port must be a number from 1 to 65535, not "${portText}"`);
  process.exit(2);
}
const apiBaseUrl = process.env.API_BASE_URL;
const connectOrigins = (process.env.WEB_CONNECT_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean);

serveStatic({ root: dir, port, host: process.env.HOST ?? '0.0.0.0', config: apiBaseUrl ? { apiBaseUrl } : {}, connectOrigins, previewApiBaseUrl: 'http://127.0.0.1:8090/api' }).then(
  ({ url, close }) => {
    console.log(`web build ${dir} at ${url}${apiBaseUrl ? `, app server ${apiBaseUrl}` : ''}`);
    const stop = () => void close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: unknown) => {
    console.error(`[web] failed to start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
