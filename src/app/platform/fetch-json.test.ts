import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchJson } from './fetch-json';

// A real server on 127.0.0.1, so the timeout and the size limit are tried against real sockets.
interface Server {
  url: string;
  /** Resolves when the app has closed its request (given up) before the answer was complete. */
  abandoned: Promise<void>;
  /** Bytes of body the server managed to hand over before the request was closed. */
  sent(): number;
  close(): Promise<void>;
}

const servers: Server[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

async function serve(answer: (response: ServerResponse, sent: (bytes: number) => void) => void) {
  let bytes = 0;
  let giveUp!: () => void;
  const abandoned = new Promise<void>((resolve) => {
    giveUp = resolve;
  });
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    response.on('close', () => {
      if (!response.writableFinished) giveUp();
    });
    answer(response, (n) => {
      bytes += n;
    });
    request.resume();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const handle: Server = {
    url: `http://127.0.0.1:${port}/getJson`,
    abandoned,
    sent: () => bytes,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  servers.push(handle);
  return handle;
}

/** Streams `total` bytes of one long JSON text, in 64 KB pieces, as fast as the app reads them. */
function stream(total: number, declareLength: boolean) {
  return (response: ServerResponse, sent: (bytes: number) => void) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      ...(declareLength ? { 'content-length': String(total) } : {}),
    });
    const piece = Buffer.alloc(64 * 1024, 'a');
    let left = total;
    response.write('"');
    left--;
    const more = () => {
      while (left > 1 && !response.destroyed) {
        const chunk = piece.subarray(0, Math.min(piece.length, left - 1));
        left -= chunk.length;
        sent(chunk.length);
        if (!response.write(chunk)) return void response.once('drain', more);
      }
      if (!response.destroyed) response.end('"');
    };
    more();
  };
}

describe('fetchJson', () => {
  it('reads a JSON answer', async () => {
    const server = await serve((response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"json":"{}"}');
    });
    expect(await fetchJson(server.url, 2000, 1024)).toEqual({ json: '{}' });
  });

  it('keeps a letter whole when its bytes arrive in two pieces', async () => {
    const bytes = Buffer.from('"Vroom 🚒 ça"');
    const fire = bytes.indexOf(Buffer.from('🚒'));
    const server = await serve((response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The fire engine's four bytes, and then the cedilla's two, split down the middle.
      response.write(bytes.subarray(0, fire + 2));
      setTimeout(() => response.write(bytes.subarray(fire + 2, bytes.length - 3)), 50);
      setTimeout(() => response.end(bytes.subarray(bytes.length - 3)), 100);
    });
    expect(await fetchJson(server.url, 2000, 1024)).toBe('Vroom 🚒 ça');
  });

  it.each([404, 500, 503])('refuses an error status %i even when its body is JSON', async (status) => {
    const server = await serve((response) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end('{"json":"{}"}');
    });
    await expect(fetchJson(server.url, 2000, 1024)).rejects.toThrow(`HTTP ${status}`);
  });

  it('gives up on a server that holds the request, at the timeout, and closes the request', async () => {
    const server = await serve(() => {
      // Never answers.
    });
    await expect(fetchJson(server.url, 200)).rejects.toThrow();
    await server.abandoned;
  });

  it.each([
    ['one that says its length', true],
    ['one that does not', false],
  ])('refuses an answer over the limit, %s, and stops reading it', async (_, declareLength) => {
    const limit = 1024 * 1024;
    const server = await serve(stream(50 * 1024 * 1024, declareLength));
    await expect(fetchJson(server.url, 10_000, limit)).rejects.toMatchObject({
      name: 'AnswerTooLargeError',
    });
    await server.abandoned;
    // Far less than the whole answer crossed over: reading stopped at the limit.
    expect(server.sent()).toBeLessThan(10 * limit);
  });

  it('takes an answer of exactly the limit', async () => {
    const server = await serve(stream(4096, false));
    expect(await fetchJson(server.url, 2000, 4096)).toHaveLength(4094);
  });
});
