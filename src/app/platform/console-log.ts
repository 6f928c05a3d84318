import type { Log } from './platform';

// Console lines reach the system log inside the phone shells, and the developer tools on the web.
export const consoleLog: Log = {
  info: (line) => console.info(line),
  error: (line) => console.error(line),
};
