/**
 * Gives TypeScript callers the types of the plain JavaScript server: its paths and start function.
 */
export const CAPTURE_PATH: string;
export const CONFIG_BASE_PATH: string;
export const FRAME_PATH: string;
export const CONFIG_DOCUMENT_PATH: string;
export function startAppServer(
  dir: string,
  configBaseUrl: string,
  setDocument?: (document: unknown) => void,
): Promise<{ url: string; close(): Promise<void> }>;
