// Serves a built app on localhost: `node scripts/serve.mjs [--dir dist] [--port 4173]`.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const root = resolve(option('dir', 'dist'));
const port = Number(option('port', process.env.PORT ?? '4173'));
const host = option('host', '127.0.0.1');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

function fileFor(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const full = normalize(join(root, path));
  if (!full.startsWith(root)) return null;
  try {
    const stat = statSync(full);
    if (stat.isDirectory()) return fileFor(`${path.replace(/\/$/, '')}/index.html`);
    return { full, size: stat.size };
  } catch {
    return null;
  }
}

const server = createServer((request, response) => {
  const file = fileFor(request.url ?? '/');
  if (!file) {
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('Not found');
    return;
  }
  const type = TYPES[extname(file.full)] ?? 'application/octet-stream';
  const range = request.headers.range?.match(/^bytes=(\d*)-(\d*)$/);
  const headers = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control':
      file.full.includes('/assets/') && !file.full.endsWith('.html') ? 'public, max-age=3600' : 'no-cache',
  };
  // Audio elements ask for ranges; answering them lets sounds start and seek like on a real server.
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    const end = range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1;
    response.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${file.size}`,
      'content-length': end - start + 1,
    });
    createReadStream(file.full, { start, end }).pipe(response);
    return;
  }
  response.writeHead(200, { ...headers, 'content-length': file.size });
  createReadStream(file.full).pipe(response);
});

server.listen(port, host, () => {
  console.log(`Vroomlets is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
});
