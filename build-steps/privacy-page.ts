// The privacy policy as a page of the web build (privacy.html), made from PRIVACY.md at build time, so the
// page and the policy in the repository never differ; the contact line is the build's own.
import { readFileSync } from 'node:fs';
import { marked } from 'marked';
import type { Plugin } from 'vite';

export const PRIVACY_PAGE = 'privacy.html';
/** A placeholder, like the configuration service's default: a release sets its own. */
export const DEFAULT_PRIVACY_CONTACT = 'privacy@vroomlets.example';
export const CONTACT_MARK = '{{PRIVACY_CONTACT}}';

function escaped(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The contact as the page shows it: an e-mail address or a web address becomes a link, anything else text. */
export function contactHtml(contact: string): string {
  const text = contact.trim() || DEFAULT_PRIVACY_CONTACT;
  if (/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(text))
    return `<a href="mailto:${escaped(text)}">${escaped(text)}</a>`;
  if (/^https:\/\/[^\s<>"]+$/.test(text)) return `<a href="${escaped(text)}">${escaped(text)}</a>`;
  return escaped(text);
}

const STYLE = `
:root { --ink: #1d2340; --sun: #ffd23f; --paper: #fffaf0;
  --font: ui-rounded, "Arial Rounded MT Bold", "Trebuchet MS", system-ui, sans-serif; color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; background: linear-gradient(180deg, #c9ecff 0%, #e9f7ff 40%, #fff6d9 100%) fixed;
  color: var(--ink); font: 17px/1.5 var(--font); -webkit-text-size-adjust: 100%; }
main { max-width: 42rem; margin: 0 auto; padding: calc(env(safe-area-inset-top) + 16px) 18px 40px; }
.top { display: flex; align-items: center; gap: 12px; margin-bottom: 8px; }
.top img { width: 56px; height: 56px; border-radius: 14px; }
.back { display: inline-block; padding: 10px 18px; border: 3px solid var(--ink); border-radius: 999px;
  background: var(--sun); color: var(--ink); font-weight: bold; text-decoration: none; }
h1 { font-size: 1.6rem; line-height: 1.2; margin: 12px 0; }
h2 { font-size: 1.25rem; margin: 28px 0 8px; padding: 6px 14px; border-radius: 14px; background: var(--sun); }
h3 { font-size: 1.08rem; margin: 20px 0 4px; }
article > p, article > ul, article > table { background: var(--paper); border-radius: 16px; margin: 8px 0;
  padding: 12px 16px; }
article > ul { padding-left: 34px; }
li { margin: 4px 0; }
table { width: 100%; border-collapse: separate; border-spacing: 0; }
th, td { text-align: left; vertical-align: top; padding: 6px 8px 6px 0; }
th { border-bottom: 2px solid var(--ink); }
td { border-bottom: 1px solid #e6dcc4; }
tr:last-child td { border-bottom: 0; }
td code { white-space: nowrap; overflow-wrap: normal; }
code { font-family: ui-monospace, monospace; font-size: 0.92em; background: #fdeeb7; border-radius: 6px;
  padding: 0 4px; overflow-wrap: anywhere; }
a { color: #0b57b7; overflow-wrap: anywhere; }
`;

/**
 * The whole page. The policy must carry the contact mark, so that a release never ships a policy without
 * the line that says whom to ask.
 */
export function privacyPage(markdown: string, options: { contact: string; base: string }): string {
  if (!markdown.includes(CONTACT_MARK))
    throw new Error(`PRIVACY.md has no ${CONTACT_MARK} for the contact line`);
  const title = /^# (.+)$/m.exec(markdown)?.[1]?.trim() ?? 'Privacy policy';
  const body = (marked.parse(markdown, { async: false, gfm: true }) as string).replaceAll(
    CONTACT_MARK,
    contactHtml(options.contact),
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>${escaped(title)}</title>
<link rel="icon" href="${options.base}icons/favicon.png" />
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="top"><img src="${options.base}icons/icon-192.png" alt="" /><a class="back" href="${options.base}">Back to Vroomlets</a></div>
<article>
${body}</article>
</main>
</body>
</html>
`;
}

export function privacyPolicyPage(): Plugin {
  let base = '/';
  let contact = '';
  return {
    name: 'privacy-policy-page',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
      contact = String(config.env.VITE_PRIVACY_CONTACT ?? '');
    },
    generateBundle() {
      const policy = readFileSync('PRIVACY.md', 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: PRIVACY_PAGE,
        source: privacyPage(policy, { contact, base }),
      });
    },
  };
}
