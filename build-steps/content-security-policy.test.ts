/*
 * Checks the policy built for a small sample page and its place in that page's markup. The policy
 * text is split back into its directives, so that each source list can be compared whole and an
 * extra source fails the test as surely as a lacking one.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const SOURCES = { configBaseUrl: 'https://config.test:8443/mobileappsmanager' };

/**
 * Two inline scripts around one with a src: only the inline ones should give hashes. The line
 * breaks inside the first are part of the hashed text.
 */
const PAGE = `<!doctype html><html><head>
<meta charset="utf-8" />
<script>
  window.early = 1;
</script>
<script type="module" src="/app/main.js"></script>
</head><body><script>done()</script></body></html>`;

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      // "object-src 'none'" becomes the name object-src with the list ['none'], its quotes kept.
      const [name = '', ...values] = part.split(' ');
      return [name, values];
    }),
  );
}

describe('the page policy', () => {
  it('allows the inline scripts by their hashes, scripts from the app, and nothing else', () => {
    const policy = directives(contentSecurityPolicy(PAGE, SOURCES));
    expect(policy['script-src']).toEqual([
      "'self'",
      'capacitor://localhost',
      sha('\n  window.early = 1;\n'),
      sha('done()'),
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['img-src']).toEqual(["'self'", 'capacitor://localhost', 'data:', 'blob:', 'https:']);
    // Only the origin remains of the service's address: the port stays, the path goes.
    expect(policy['connect-src']).toEqual(["'self'", 'capacitor://localhost', 'https://config.test:8443']);
    expect(JSON.stringify(policy)).not.toContain('unsafe-eval');
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it("needs no other origin for a configuration service on the app's own origin", () => {
    const policy = directives(contentSecurityPolicy(PAGE, { configBaseUrl: '/mobileappsmanager' }));
    expect(policy['connect-src']).toEqual(["'self'", 'capacitor://localhost']);
  });

  it('goes first in the head, so it covers every script of the page', () => {
    const page = withContentSecurityPolicy(PAGE, SOURCES);
    expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(page.indexOf('<meta charset'));
    // Taking the tag out again, with the line break and indent before it, must give back the page
    // unchanged.
    expect(page.replace(/\n\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(PAGE);
    expect(() => withContentSecurityPolicy('<p>no head</p>', SOURCES)).toThrow();
  });
});
