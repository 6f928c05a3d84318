/*
 * Checks the privacy page made from the real PRIVACY.md, and checks that policy against the app's
 * own code. The first tests cover how a contact is turned into HTML and how the page is put
 * together around it. The last ones read the policy's text and compare it with the stored keys and
 * the remote configuration source, so a change on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STORED_KEYS } from '../src/app/stored-keys';
import { CONTACT_MARK, contactHtml, DEFAULT_PRIVACY_CONTACT, privacyPage } from './privacy-page';

/**
 * The path is relative, so the tests have to run from the repository root.
 */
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
    // Headings are compared as raw Markdown text, so one with inline markup or an ampersand would
    // not match its rendered form.
    for (const heading of policy.matchAll(/^## (.+)$/gm)) expect(page).toContain(`<h2>${heading[1]}</h2>`);
  });

  it('names its pictures and the way back under the site’s base address', () => {
    expect(page).toContain('src="/kids/icons/icon-192.png"');
    expect(page).toContain('<a class="back" href="/kids/">');
  });

  it('refuses a policy that has lost its contact line', () => {
    // The error message must contain the mark. The empty contact plays no part, as the mark is
    // looked for first.
    expect(() => privacyPage(policy.replace(CONTACT_MARK, 'us'), { contact: '', base: '/' })).toThrow(
      CONTACT_MARK,
    );
  });
});

// The policy lists each key the app keeps, as the app's one list of them has it.
describe('PRIVACY.md against the app', () => {
  it('lists exactly the keys the app keeps in the key-value store', () => {
    // The section ends at the next second-level heading; if either heading is gone, the text is
    // empty and the comparison below fails.
    const section = /## What the app keeps on the phone([\s\S]*?)\n## /.exec(policy)?.[1] ?? '';
    const table = section.split('\n').filter((line) => line.startsWith('| `'));
    // A row starts with a bar, so piece 0 is empty and piece 1 is the first column; each name in
    // backticks there counts, even several in one cell.
    const listed = new Set(
      table.flatMap((line) => [...(line.split('|')[1] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1])),
    );
    // Equal sets, so a key missing from the policy fails, and so does one the app no longer has.
    expect(listed).toEqual(new Set(Object.values(STORED_KEYS)));
  });

  it('names the configuration request’s address as the app builds it', () => {
    const remote = readFileSync('src/app/services/remote-config.service.ts', 'utf8');
    expect(remote).toContain('/getJson/');
    expect(policy).toContain('/getJson/com.brenvolt.Vroomlets');
  });
});
