/**
 * How a failure reads in a log line: an Error by its message, a text as it is, anything else (a plugin's
 * answer object) as JSON, and what cannot be written as JSON as its plain text.
 */
export function errorText(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
