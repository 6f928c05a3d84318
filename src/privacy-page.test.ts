/*
 * Checks the privacy page's contact line and HTML, then compares the policy's text with the app's
 * source code. The last suite runs none of the app: it searches the TypeScript files as text, so
 * its results depend on how the code is spelled. Paths are relative, so the tests must run from
 * the directory that holds PRIVACY.md and src.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTACT_MARK, contactHtml, DEFAULT_PRIVACY_CONTACT, privacyPage } from './privacy-page';

const policy = readFileSync('PRIVACY.md', 'utf8');

describe('the contact line', () => {
  it.each([
    [
      'an e-mail address',
      'help@brenvolt.example',
      '<a href="mailto:help@brenvolt.example">help@brenvolt.example</a>',
    ],
    [
      'a web address',
      'https://brenvolt.example/contact',
      '<a href="https://brenvolt.example/contact">https://brenvolt.example/contact</a>',
    ],
    ['plain text', 'Brenvolt, 1 Hill Road', 'Brenvolt, 1 Hill Road'],
    ['text with markup, shown as text', '<b>x</b> & "y"', '&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;'],
    ['a script address, not made a link', 'javascript:alert(1)', 'javascript:alert(1)'],
    [
      'nothing, which falls back to the default',
      '  ',
      `<a href="mailto:${DEFAULT_PRIVACY_CONTACT}">${DEFAULT_PRIVACY_CONTACT}</a>`,
    ],
  ])('shows %s', (_what, contact, html) => {
    expect(contactHtml(contact)).toBe(html);
  });
});

describe('the privacy page', () => {
  const page = privacyPage(policy, { contact: 'help@brenvolt.example', base: '/kids/' });

  it('carries the whole policy, with the contact of the build in place of the mark', () => {
    expect(page).toContain('<title>Vroomlets privacy policy</title>');
    expect(page).toContain('<a href="mailto:help@brenvolt.example">help@brenvolt.example</a>');
    expect(page).not.toContain(CONTACT_MARK);
    for (const heading of policy.matchAll(/^## (.+)$/gm)) expect(page).toContain(`<h2>${heading[1]}</h2>`);
  });

  it('names its pictures and the way back under the site’s base address', () => {
    expect(page).toContain('src="/kids/icons/icon-192.png"');
    expect(page).toContain('<a class="back" href="/kids/">');
  });

  it('refuses a policy that has lost its contact line', () => {
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // missing mark.
    expect(() => privacyPage(policy.replace(CONTACT_MARK, 'us'), { contact: '', base: '/' })).toThrow(
      CONTACT_MARK,
    );
  });
});

// The policy lists each key the app keeps; the app's code is the truth it must follow.
describe('PRIVACY.md against the app', () => {
  // Test files are left out, so keys they write do not count as the app's. An entry's name lacks
  // its folder, hence the join with parentPath.
  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.test.ts'))
      .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'));
  }

  it('lists exactly the keys the app writes to the key-value store', () => {
    // A key is written as a literal, or through a constant of the same file: one text, or a record of them.
    const written = new Set(
      sources('src/app').flatMap((code) => {
        // Built anew for each file, so constants of the same name in two files do not mix.
        const constants = new Map<string | undefined, string[]>();
        for (const m of code.matchAll(/\b([A-Z][A-Z_]*) = '([^']+)'/g)) constants.set(m[1], [m[2] ?? '']);
        // A record such as { a: 'one', b: 'two' } yields both one and two, since any of its keys
        // may be written.
        for (const m of code.matchAll(/\b([A-Z][A-Z_]*)(?::[^=]+)? = \{([^}]*)\}/g))
          constants.set(
            m[1],
            [...(m[2] ?? '').matchAll(/'([^']+)'/g)].map((v) => v[1] ?? ''),
          );
        // A constant not found in its own file becomes a text the policy does not list, so the
        // comparison below fails and shows its name.
        return [...code.matchAll(/(?:keyValue|store)\.set\(\s*(?:'([^']+)'|([A-Z][A-Z_]*)\b)/g)].flatMap(
          (m) => (m[1] ? [m[1]] : (constants.get(m[2]) ?? [`unknown constant ${m[2]}`])),
        );
      }),
    );
    const section = /## What the app keeps on the phone([\s\S]*?)\n## /.exec(policy)?.[1] ?? '';
    const table = section.split('\n').filter((line) => line.startsWith('| `'));
    // A row starts with a bar, so index 0 is empty and index 1 is the first column. One cell may
    // name several keys, each in its own backticks.
    const listed = new Set(
      table.flatMap((line) => [...(line.split('|')[1] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1])),
    );
    // Without this, a search and a table that both came up empty would count as equal.
    expect(written.size).toBeGreaterThan(0);
    expect(listed).toEqual(written);
  });

  it('names the configuration request’s address as the app builds it', () => {
    const remote = sources('src/app/services').join('\n');
    expect(remote).toContain('/getJson/');
    expect(policy).toContain('/getJson/com.brenvolt.Vroomlets');
  });
});
