// Loaded first on every page of the WebKit walk: keeps each error the page's console would show (console
// errors and warnings, uncaught errors and rejections, files that failed to load, blocked content), so the
// walk can read them over WebDriver, which has no console of its own.
(() => {
  const seen = [];
  window.__walkErrors = seen;
  const text = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  for (const level of ['error', 'warn']) {
    const original = console[level];
    console[level] = (...args) => {
      seen.push(`console.${level}: ${args.map(text).join(' ')}`);
      original.apply(console, args);
    };
  }
  addEventListener(
    'error',
    (event) => {
      if (event instanceof ErrorEvent) {
        seen.push(`uncaught: ${event.message} (${event.filename}:${event.lineno})`);
        return;
      }
      const target = event.target;
      seen.push(`failed to load: ${target?.currentSrc || target?.src || target?.href || target?.tagName}`);
    },
    true,
  );
  addEventListener('unhandledrejection', (event) => seen.push(`unhandled rejection: ${text(event.reason)}`));
  addEventListener('securitypolicyviolation', (event) =>
    seen.push(`blocked: ${event.violatedDirective} ${event.blockedURI}`),
  );
})();
