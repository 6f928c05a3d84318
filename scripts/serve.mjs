// Serves a built app on localhost: `node scripts/serve.mjs [--dir dist] [--port 4173]` (or PORT=…).
// Text goes out compressed; the build's hashed files are kept by the browser for a year, everything else
// is asked for again (and answered "not modified" when it is unchanged).
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
/**
 * Takes the argument after `--name`, wherever it stands. A name that comes last, with no value
 * after it, gives the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const root = resolve(option('dir', 'dist'));
/**
 * The command line wins over PORT, and PORT over 4173.
 */
const port = Number(option('port', process.env.PORT ?? '4173'));
const host = option('host', '127.0.0.1');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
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
/**
 * Types left out, such as .png and .mp3, are already compressed; they go on to the streaming
 * branches, where ranges are answered.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
// The build names its scripts and style sheets after their content (app/index-BWl_6caH.js).
const HASHED = /^\/app\/.+-[\w-]{8,}\.(js|css)$/;
const YEAR = 'public, max-age=31536000, immutable';

function fileFor(urlPath) {
  let path;
  try {
    // Decoding comes before normalize, so an encoded `%2e%2e` is resolved as `..` and meets the
    // folder check below. A malformed escape throws and ends as a 404.
    path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const full = normalize(join(root, path));
  // The separator matters: with root /srv/dist, a bare prefix test would also let /srv/dist-old
  // through.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stat = statSync(full);
    // A folder stands for its index page: `/` is looked up again as `/index.html`. Without that
    // page, the second statSync throws and the answer is null.
    if (stat.isDirectory()) return fileFor(`${path.replace(/\/$/, '')}/index.html`);
    return { full, path, size: stat.size, mtime: stat.mtimeMs };
  } catch {
    return null;
  }
}

/**
 * Hashed names are tested first because new content gets a new name. `no-cache` still lets the
 * browser store the file, but it must ask again, which the ETag answers cheaply.
 */
function cacheControl(file) {
  if (HASHED.test(file.path)) return YEAR;
  return file.full.includes(`${sep}assets${sep}`) ? 'public, max-age=3600' : 'no-cache';
}

// Each text file is compressed once per version of it.
const compressed = new Map();
function compressedBody(file, encoding) {
  // The modification time is in the key, so a rebuilt file is compressed afresh while the server
  // runs.
  const key = `${file.full}\0${file.mtime}\0${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = readFileSync(file.full);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

function encodingFor(request, file) {
  if (!COMPRESSIBLE.has(extname(file.full))) return null;
  const accepted = String(request.headers['accept-encoding'] ?? '');
  // Brotli wins when both are offered: `gzip, br` gives br.
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : null;
}

const server = createServer((request, response) => {
  const file = fileFor(request.url ?? '/');
  if (!file) {
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('Not found');
    return;
  }
  // Made from size and whole milliseconds, so no content is read; a size of 1000 is written `rs`
  // in base 36.
  const etag = `"${file.size.toString(36)}-${Math.floor(file.mtime).toString(36)}"`;
  const headers = {
    'content-type': TYPES[extname(file.full)] ?? 'application/octet-stream',
    'cache-control': cacheControl(file),
    etag,
    vary: 'accept-encoding',
  };
  // Comes before any compression or reading, so an unchanged file costs just the stat.
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const encoding = encodingFor(request, file);
  if (encoding) {
    const body = compressedBody(file, encoding);
    response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  // Audio elements ask for ranges; answering them lets sounds start and seek like on a real server.
  const range = request.headers.range?.match(/^bytes=(\d*)-(\d*)$/);
  // Several ranges in one header, such as `bytes=0-1,5-6`, do not match the pattern and get the
  // whole file.
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    // Both ends are inclusive and the end is held to the last byte. In a file of 1000 bytes,
    // `bytes=990-2000` gives 990 to 999, a length of 10, while `bytes=5000-` starts past 999 and
    // is answered 416.
    const end = range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1;
    if (start > end) {
      response.writeHead(416, { ...headers, 'content-range': `bytes */${file.size}` });
      response.end();
      return;
    }
    response.writeHead(206, {
      ...headers,
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${file.size}`,
      'content-length': end - start + 1,
    });
    createReadStream(file.full, { start, end }).pipe(response);
    return;
  }
  response.writeHead(200, { ...headers, 'accept-ranges': 'bytes', 'content-length': file.size });
  if (request.method === 'HEAD') response.end();
  else createReadStream(file.full).pipe(response);
});

// A failed listen arrives as this event, not as an exception from the call.
server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${port} is in use; choose another with PORT, e.g. PORT=${port + 1} npm start`);
  } else {
    console.error(`The server could not start: ${error.message}`);
  }
  process.exit(1);
});

server.listen(port, host, () => {
  console.log(`Vroomlets is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
});
