/**
 * Types the JavaScript configuration server for the TypeScript tests. Starting it gives a handle
 * whose counters are read live and whose setters change what it answers from then on, until the
 * promise of `close` settles.
 */
export const CONFIG_PATH: string;
export type ConfigServerMode =
  'ok' | 'slow' | 'error' | 'not-json' | 'no-json-member' | 'bad-json-member' | 'huge';
export const MODES: readonly ConfigServerMode[];
export function sampleDocument(): Record<string, unknown>;
export interface ConfigServer {
  readonly port: number;
  readonly baseUrl: string;
  readonly requests: number;
  /** Requests the app closed before their answer was complete. */
  readonly abandoned: number;
  setMode(mode: ConfigServerMode): void;
  setDelay(ms: number): void;
  setDocument(document: unknown): void;
  close(): Promise<void>;
}
export function startConfigServer(options?: {
  port?: number;
  document?: unknown;
  mode?: ConfigServerMode;
  delayMs?: number;
}): Promise<ConfigServer>;
