import type { HttpLimits } from './platform';

/** The name of the error a GET rejects with when its answer is larger than allowed. */
const TOO_LARGE: HttpLimits['tooLargeName'] = 'AnswerTooLargeError';

function tooLarge(maxBytes: number): Error {
  const error = new Error(`The answer is larger than ${maxBytes} bytes`);
  error.name = TOO_LARGE;
  return error;
}

/**
 * One GET decoded as JSON, given up after the timeout; error statuses and bodies that are not JSON reject.
 * The body is read piece by piece and dropped as soon as it passes `maxBytes`, so an outsized answer can
 * neither freeze the page while it is parsed nor fill the memory while it arrives.
 */
export async function fetchJson(url: string, timeoutMs: number, maxBytes = Infinity): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return JSON.parse(await readText(response, maxBytes, controller));
  } finally {
    clearTimeout(timer);
  }
}

async function readText(response: Response, maxBytes: number, controller: AbortController): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) {
    controller.abort();
    throw tooLarge(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      controller.abort();
      throw tooLarge(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
