/*
 * Types the plain-JavaScript file server for TypeScript callers; its handler fits Node's
 * createServer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function contentType(path: string): string;
export function staticFiles(
  dir: string,
  options?: { html?: (page: string) => string; frameAncestors?: string },
): (request: IncomingMessage, response: ServerResponse) => void;
