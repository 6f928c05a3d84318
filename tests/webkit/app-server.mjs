// Serves the built app to the WebKit walk on 127.0.0.1 (port 0: the system picks a free one), as `npm start`
// serves it. Every page gets the console capture as its first script, since WebDriver cannot run a script
// before the page's own.
// It also serves a page that holds the app in a frame of a given size (the browser's window cannot be made
// as narrow as the smallest phones), and takes a new configuration document for the service behind it.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { contentType, staticFiles } from '../../scripts/static-files.mjs';

export const CAPTURE_PATH = '/__walk/console-capture.js';
/** The walk's build asks its own origin for the configuration document; this server hands that on. */
export const CONFIG_BASE_PATH = '/mobileappsmanager';
/** `?width=&height=`: the app in a frame of exactly that many CSS px, at the page's top left corner. Ask for
 *  it at localhost: the app's origin is 127.0.0.1, whose worker answers every page with the app itself. */
export const FRAME_PATH = '/__walk/frame.html';
/** PUT a JSON document here and the configuration service serves it from then on. */
export const CONFIG_DOCUMENT_PATH = '/__walk/config';

const capture = readFileSync(new URL('./console-capture.js', import.meta.url));

function withCapture(page) {
  return page.replace(/<head>/i, `<head><script src="${CAPTURE_PATH}"></script>`);
}

async function forward(request, response, target) {
  try {
    const answer = await fetch(target, { headers: { accept: request.headers.accept ?? '*/*' } });
    response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'text/plain' });
    response.end(Buffer.from(await answer.arrayBuffer()));
  } catch {
    response.writeHead(502);
    response.end();
  }
}

function framePage(query, appAddress) {
  const size = (name, fallback) => {
    const value = Number(query.get(name));
    return Number.isInteger(value) && value > 0 && value <= 4096 ? value : fallback;
  };
  return `<!doctype html><html><head><meta charset="utf-8"><title>Vroomlets in a frame</title>
<style>html,body{margin:0;background:#333}iframe{display:block;border:0}</style></head>
<body><iframe title="Vroomlets" src="${appAddress}" width="${size('width', 320)}" height="${size('height', 568)}"></iframe></body></html>`;
}

function takeDocument(request, response, setDocument) {
  let body = '';
  request.setEncoding('utf8');
  request.on('data', (chunk) => {
    body += chunk;
  });
  request.on('end', () => {
    try {
      setDocument(JSON.parse(body));
      response.writeHead(204);
    } catch {
      response.writeHead(400);
    }
    response.end();
  });
}

export function startAppServer(dir, configBaseUrl, setDocument = () => {}) {
  // The walk's frame page is on localhost, another origin than the app's.
  const app = staticFiles(dir, { html: withCapture, frameAncestors: "'self' http://localhost:*" });
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (path === FRAME_PATH) {
      response.writeHead(200, { 'content-type': contentType(FRAME_PATH), 'cache-control': 'no-store' });
      const address = `http://127.0.0.1:${server.address().port}/`;
      response.end(framePage(new URL(request.url ?? '/', 'http://127.0.0.1').searchParams, address));
    } else if (path === CONFIG_DOCUMENT_PATH && request.method === 'PUT') {
      takeDocument(request, response, setDocument);
    } else if (path.startsWith(`${CONFIG_BASE_PATH}/`)) {
      forward(request, response, configBaseUrl + (request.url ?? '').slice(CONFIG_BASE_PATH.length));
    } else if (path === CAPTURE_PATH) {
      response.writeHead(200, { 'content-type': contentType(CAPTURE_PATH), 'cache-control': 'no-store' });
      response.end(capture);
    } else {
      app(request, response);
    }
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      }),
    ),
  );
}
