// A static server for the web export: unknown paths answer index.html (app-link paths open in the
// browser), and index.html carries the runtime settings the page should use.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * @param {{ root: string, port?: number, host?: string, config?: Record<string, string> }} opts
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function serveStatic({ root, port = 0, host = '127.0.0.1', config = {} }) {
  const rootDir = path.resolve(root);
  const indexHtml = fs
    .readFileSync(path.join(rootDir, 'index.html'), 'utf8')
    .replace('<head>', `<head><script>window.__APP_CONFIG__=${JSON.stringify(config).replace(/</g, '\\u003c')}</script>`);

  const server = http.createServer((req, res) => {
    // A link that does not decode (`/roadshowdetail/%ff`) names no file: the app answers it, with its
    // own view of a bad link.
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      pathname = '/';
    }
    const file = path.join(rootDir, path.normalize(pathname));
    const inside = file.startsWith(rootDir + path.sep);
    if (inside && pathname !== '/' && fs.existsSync(file) && fs.statSync(file).isFile()) {
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      fs.createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
    res.end(indexHtml);
  });

  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const addr = server.address();
      resolve({
        url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${addr.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

// `node scripts/static-server.mjs [dir] [port] [apiBaseUrl]`
if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8081', apiBaseUrl] = process.argv.slice(2);
  const config = apiBaseUrl ? { apiBaseUrl } : {};
  serveStatic({ root: dir, port: Number(port), host: '0.0.0.0', config }).then(({ url }) =>
    console.log(`web build ${dir} at ${url}`),
  );
}
