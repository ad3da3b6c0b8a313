// Serves the web build. COOP/COEP let expo-sqlite's web worker use shared memory.
import fs from 'fs';
import http from 'http';
import path from 'path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.html5': 'text/html',
};

/**
 * False means nothing has been written to `res`, so the caller can still answer the request
 * itself; true means the response has been ended. The file is read whole and synchronously before
 * the headers go out.
 */
export function serveStatic(root: string, url: URL, req: http.IncomingMessage, res: http.ServerResponse): boolean {
  if (!fs.existsSync(root)) return false;
  // Decoding comes before normalizing, so an escaped ".." is resolved too: "/a/%2e%2e/app.js"
  // becomes "app.js". A bare "/" leaves an empty string, which makes `file` the root folder and
  // leads to its index.html below.
  const rel = path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
  let file = path.join(root, rel);
  // Never serve outside the build folder.
  if (!file.startsWith(path.resolve(root))) return false;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    const index = path.join(file, 'index.html');
    // Unknown paths get the app itself, whose router shows its own 404 page.
    file = fs.existsSync(index) ? index : path.join(root, 'index.html');
    if (!fs.existsSync(file)) return false;
  }
  // With no encoding given this is a Buffer, so `body.length` counts bytes, as content-length
  // needs, and not characters.
  const body = fs.readFileSync(file);
  res.writeHead(200, {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': body.length,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
    'cross-origin-resource-policy': 'same-origin',
    'cache-control': 'no-cache',
  });
  // HEAD gets the same headers as GET, the full content-length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
