// The page's Content-Security-Policy, worked out from the built page itself: scripts only from the app and
// the page's own inline scripts (each by its hash), no plugins, pictures from the app, data: and https,
// connections to the app and the configuration service. Worked out from the final page, it stays right
// whatever inline script the build writes in.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { DEFAULT_CONFIG_BASE_URL, textSetting } from '../src/app/default-settings.ts';

export interface PolicySources {
  /** The configuration service's base address, as built in. */
  readonly configBaseUrl: string;
}

// The iOS shell serves the app from its own scheme, which 'self' does not match in every web view.
const IOS_SHELL = 'capacitor://localhost';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hashes of the page's inline scripts, as CSP sources. */
function inlineScriptHashes(page: string): string[] {
  const hashes = [...page.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((text) => text !== '')
    .map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  return [...new Set(hashes)];
}

/** The service's origin; a base address on the app's own origin (a relative one) needs nothing more. */
function configOrigin(configBaseUrl: string): string {
  try {
    return ` ${new URL(configBaseUrl).origin}`;
  } catch {
    return '';
  }
}

export function contentSecurityPolicy(page: string, sources: PolicySources): string {
  const config = configOrigin(sources.configBaseUrl);
  const self = `'self' ${IOS_SHELL}`;
  return [
    `default-src ${self}`,
    `script-src ${[self, ...inlineScriptHashes(page)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    // Screens set their sizes and pictures through style attributes.
    `style-src ${self} 'unsafe-inline'`,
    // blob: for the kept pictures, which the app reads from its own store.
    `img-src ${self} data: blob: https:`,
    // The family's recordings play from addresses of their own bytes.
    `media-src ${self} blob:`,
    `connect-src ${self}${config}`,
  ].join('; ');
}

/**
 * The page with its policy as the first element of its head, so that it covers every script after it.
 * (An Android web view too old to add the shell's bridge at document start writes it in just after
 * `<head>`, before the policy, where it still runs.)
 */
export function withContentSecurityPolicy(page: string, sources: PolicySources): string {
  const head = page.match(/<head\b[^>]*>/i);
  if (!head || head.index === undefined) throw new Error('The page has no head to hold its policy');
  const policy = contentSecurityPolicy(page, sources).replaceAll('"', '&quot;');
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const at = head.index + head[0].length;
  return page.slice(0, at) + meta + page.slice(at);
}

// Last of all, once every inline script is written in: each built page gets the policy worked out from
// its own final markup. The phone shells load the same page.
export function contentSecurityPolicyPlugin(): Plugin {
  let configBaseUrl = DEFAULT_CONFIG_BASE_URL;
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      configBaseUrl = textSetting(config.env.VITE_CONFIG_BASE_URL, DEFAULT_CONFIG_BASE_URL);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          file.source = withContentSecurityPolicy(String(file.source), { configBaseUrl });
        }
      },
    },
  };
}
