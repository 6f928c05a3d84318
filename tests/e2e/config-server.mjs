// A stand-in for the configuration service, on 127.0.0.1: it serves a document at the service's path,
// counts the requests and those the app gave up on, and on demand answers slowly, with an error status,
// with a body that is not JSON, without a `json` member, with a `json` member that is not JSON, or with a
// document of over 1 MB. Used by the tests and by `npm run dev`.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

/**
 * The path after the host is matched whole and exactly; anything else but `/control` gets a 404
 * and is not counted.
 */
export const CONFIG_PATH = '/mobileappsmanager/getJson/com.brenvolt.Vroomlets';
export const MODES = ['ok', 'slow', 'error', 'not-json', 'no-json-member', 'bad-json-member', 'huge'];

/**
 * Reads the file anew at each call, from a place relative to this module, so the working directory
 * does not matter and each caller gets an object of its own.
 */
export function sampleDocument() {
  return JSON.parse(readFileSync(new URL('./fixtures/sample-config.json', import.meta.url), 'utf8'));
}

/**
 * Port 0 lets the system pick a free port, so servers of parallel tests do not collide; the real
 * one is read back once the server listens.
 */
export async function startConfigServer({
  port = 0,
  document = sampleDocument(),
  mode = 'ok',
  delayMs = 5000,
} = {}) {
  // The request handler and the setters share this one object, so a new mode or document applies
  // without a restart.
  const state = { document, mode, delayMs, requests: 0, abandoned: 0 };
  const sockets = new Set();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const cors = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    // Handled before the count, so asking for or changing the mode leaves `requests` as it was. An
    // unknown mode is ignored and the answer names the one in force.
    if (url.pathname === '/control') {
      const mode = url.searchParams.get('mode');
      if (mode && MODES.includes(mode)) state.mode = mode;
      response.writeHead(200, { ...cors, 'content-type': 'application/json' });
      response.end(JSON.stringify({ mode: state.mode, requests: state.requests }));
      return;
    }
    if (request.method !== 'GET' || url.pathname !== CONFIG_PATH) {
      response.writeHead(404, cors);
      response.end();
      return;
    }
    state.requests++;
    // `close` also comes after a complete answer; `writableFinished` is false just when the
    // connection went before the whole body was handed over.
    response.on('close', () => {
      if (!response.writableFinished) state.abandoned++;
    });
    const json = (body) => {
      response.writeHead(200, { ...cors, 'content-type': 'application/json' });
      response.end(body);
    };
    switch (state.mode) {
      case 'slow':
        setTimeout(() => {
          // The app may have hung up during the delay. The document is encoded twice: `json` is a
          // string that itself holds JSON.
          if (!response.destroyed) json(JSON.stringify({ json: JSON.stringify(state.document) }));
        }, state.delayMs);
        return;
      case 'huge':
        // 2 ** 21 is 2,097,152 characters of padding, twice the 1,048,576 bytes the app accepts.
        return json(
          JSON.stringify({ json: JSON.stringify({ ...state.document, padding: 'x'.repeat(2 ** 21) }) }),
        );
      case 'error':
        response.writeHead(500, cors);
        response.end('Internal error');
        return;
      case 'not-json':
        return json('<html>not json</html>');
      case 'no-json-member':
        return json(JSON.stringify({ document: state.document }));
      case 'bad-json-member':
        return json(JSON.stringify({ json: '{"sharing": {' }));
      default:
        return json(JSON.stringify({ json: JSON.stringify(state.document) }));
    }
  });
  // Kept for `close`: `server.close` waits for open connections, so a held or kept-alive one would
  // delay it unless destroyed first.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    port: actualPort,
    baseUrl: `http://127.0.0.1:${actualPort}/mobileappsmanager`,
    get requests() {
      return state.requests;
    },
    get abandoned() {
      return state.abandoned;
    },
    setMode(mode) {
      state.mode = mode;
    },
    setDelay(ms) {
      state.delayMs = ms;
    },
    setDocument(document) {
      state.document = document;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// Holds when Node runs this module directly; an import starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.CONFIG_PORT ?? 4310);
  const server = await startConfigServer({ port });
  console.log(`Configuration server at ${server.baseUrl} (mode: GET /control?mode=${MODES.join('|')})`);
}
