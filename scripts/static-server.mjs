// A small static server on loopback, for the browser tests, `npm run preview` and `npm run bench`.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Serves each folder under its URL prefix on loopback, as WebViewAssetLoader serves the bundle under a path.
 * @param {Record<string, string>} mounts URL prefix (ending in "/") to folder
 * @param {number} [port] 0 for any free port
 * @returns {Promise<{ server: import('node:http').Server, origin: string }>}
 */
export function serveFolders(mounts, port = 0) {
  const server = createServer((request, response) => {
    /** @type {string} */
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    for (const [prefix, folder] of Object.entries(mounts)) {
      if (!path.startsWith(prefix)) continue;
      const file = normalize(join(folder, path.slice(prefix.length) || 'index.html'));
      if (!file.startsWith(normalize(folder) + sep)) break;
      try {
        if (!statSync(file).isFile()) break;
      } catch {
        break;
      }
      response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(response);
      return;
    }
    response.writeHead(404).end();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const listening = typeof address === 'object' && address !== null ? address.port : port;
      resolve({ server, origin: `http://127.0.0.1:${listening}` });
    });
  });
}
