// Defaults of the build settings that the build itself needs as well as the app (see settings.ts).

export const DEFAULT_CONFIG_BASE_URL = 'https://config.vroomlets.example/mobileappsmanager';

/** A text setting as set, trimmed, or its default when it is not set or blank. */
export function textSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}
