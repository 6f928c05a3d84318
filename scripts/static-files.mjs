// The one way a built app is served (by `npm start`, and by the WebKit walk with its own pages on top):
// text goes out compressed, the build's hashed files are kept by the browser for a year, everything else
// is asked for again (and answered "not modified" when it is unchanged), and audio gets the ranges it asks
// for.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
// The build names its scripts and style sheets after their content (app/index-BWl_6caH.js).
const HASHED = /^\/app\/.+-[\w-]{8,}\.(js|css)$/;
const YEAR = 'public, max-age=31536000, immutable';

/** The content type the server gives a file of this name. */
export function contentType(path) {
  return TYPES[extname(path)] ?? 'application/octet-stream';
}

/**
 * A request handler serving the folder `dir`. `html` may rewrite every page before it goes out (the walk
 * adds a script to each); `frameAncestors` names who may show the app in a frame (none but itself).
 */
export function staticFiles(dir, { html = (page) => page, frameAncestors = "'self'" } = {}) {
  const root = resolve(dir);
  // On every answer: no guessing of types past the one sent, and no page of another site framing the app
  // (a child's taps could be led through it).
  const always = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': `frame-ancestors ${frameAncestors}`,
  };

  function fileFor(urlPath) {
    let path;
    try {
      path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
    } catch {
      return null;
    }
    const full = normalize(join(root, path));
    if (full !== root && !full.startsWith(root + sep)) return null;
    try {
      const stat = statSync(full);
      if (stat.isDirectory()) return fileFor(`${path.replace(/\/$/, '')}/index.html`);
      return { full, path, size: stat.size, mtime: stat.mtimeMs };
    } catch {
      return null;
    }
  }

  function cacheControl(file) {
    if (HASHED.test(file.path)) return YEAR;
    return file.full.includes(`${sep}assets${sep}`) ? 'public, max-age=3600' : 'no-cache';
  }

  // A page as it goes out, rewritten; each text file is compressed once per version of it.
  const bodies = new Map();
  function body(file, encoding) {
    const key = `${file.full}\0${file.mtime}\0${encoding}`;
    let answer = bodies.get(key);
    if (!answer) {
      let raw = readFileSync(file.full);
      if (extname(file.full) === '.html') raw = Buffer.from(html(raw.toString('utf8')));
      answer =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      bodies.set(key, answer);
    }
    return answer;
  }

  function encodingFor(request, file) {
    if (!COMPRESSIBLE.has(extname(file.full))) return null;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepted)) return 'br';
    if (/\bgzip\b/.test(accepted)) return 'gzip';
    // A page is always sent whole, as rewritten.
    return extname(file.full) === '.html' ? 'identity' : null;
  }

  function serveFile(request, response) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...always, allow: 'GET, HEAD', 'content-type': 'text/plain' });
      response.end('Only GET and HEAD');
      return;
    }
    const file = fileFor(request.url ?? '/');
    if (!file) {
      response.writeHead(404, { ...always, 'content-type': 'text/plain' });
      response.end('Not found');
      return;
    }
    const etag = `"${file.size.toString(36)}-${Math.floor(file.mtime).toString(36)}"`;
    const headers = {
      ...always,
      'content-type': contentType(file.full),
      'cache-control': cacheControl(file),
      etag,
      vary: 'accept-encoding',
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const encoding = encodingFor(request, file);
    if (encoding) {
      const answer = body(file, encoding);
      const coding = encoding === 'identity' ? {} : { 'content-encoding': encoding };
      response.writeHead(200, { ...headers, ...coding, 'content-length': answer.length });
      response.end(request.method === 'HEAD' ? undefined : answer);
      return;
    }
    // Audio elements ask for ranges; answering them lets sounds start and seek like on a real server.
    const range = request.headers.range?.match(/^bytes=(\d*)-(\d*)$/);
    if (range && (range[1] || range[2])) {
      // "bytes=-500" is the last 500 bytes; "bytes=10-" all from byte 10 on.
      const suffix = !range[1];
      const start = suffix ? Math.max(0, file.size - Number(range[2])) : Number(range[1]);
      const end = !suffix && range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1;
      if (start > end || (suffix && Number(range[2]) === 0)) {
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
      if (request.method === 'HEAD') response.end();
      else send(createReadStream(file.full, { start, end }), response);
      return;
    }
    response.writeHead(200, { ...headers, 'accept-ranges': 'bytes', 'content-length': file.size });
    if (request.method === 'HEAD') response.end();
    else send(createReadStream(file.full), response);
  }

  return (request, response) => {
    try {
      serveFile(request, response);
    } catch (error) {
      // A file gone between its look-up and its reading, say: the one answer fails, never the server.
      console.error(`Serving ${request.url} failed: ${error instanceof Error ? error.message : error}`);
      if (!response.headersSent) response.writeHead(500, { ...always, 'content-type': 'text/plain' });
      response.end();
    }
  };
}

// The file is closed however the answer ends, a browser that goes away halfway included.
function send(file, response) {
  pipeline(file, response, () => {});
}
