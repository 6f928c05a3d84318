// The installed app's start page: the built page with its style sheets written into it and every picture
// it or its style names embedded. Started from the worker's files, it draws the home screen with nothing
// more to fetch; only the app's script follows. Pure text, so the build can use it.

export interface Picture {
  type: string;
  bytes: Uint8Array;
}

export interface BuiltFiles {
  /** The text of a style sheet the build made, by its address in the page; undefined when there is none. */
  styleSheet(href: string): string | undefined;
  /** A shipped picture's bytes, by its address from the site's root; undefined when there is none. */
  picture(path: string): Uint8Array | undefined;
  /** A smaller encoding of the same pixels, where the build has one. */
  smaller?(picture: Picture): Promise<Picture>;
}

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  svg: 'image/svg+xml',
  gif: 'image/gif',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

const STYLE_SHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const PICTURE_SOURCE = /(<img\b[^>]*?\bsrc=")([^"]+)(")/g;
const STYLE_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

async function dataUrl(path: string, files: BuiltFiles): Promise<string | undefined> {
  const type = PICTURE_TYPES[/\.(\w+)$/.exec(path)?.[1]?.toLowerCase() ?? ''];
  const bytes = type ? files.picture(path) : undefined;
  if (!type || !bytes) return undefined;
  const picture = files.smaller ? await files.smaller({ type, bytes }) : { type, bytes };
  return `data:${picture.type};base64,${Buffer.from(picture.bytes).toString('base64')}`;
}

async function replaceEach(
  text: string,
  pattern: RegExp,
  replacement: (...match: string[]) => Promise<string>,
): Promise<string> {
  const matches = [...text.matchAll(pattern)];
  const replaced = await Promise.all(matches.map((match) => replacement(...match)));
  let out = '';
  let from = 0;
  matches.forEach((match, i) => {
    out += text.slice(from, match.index) + replaced[i];
    from = match.index + match[0].length;
  });
  return out + text.slice(from);
}

// A page's addresses are the site's own paths; anything else (another site, a data address, a fragment of
// the document) stays as it is.
function siteAddress(address: string, from: string): URL | undefined {
  if (/^[a-z][\w+.-]*:|^\/\/|^#/i.test(address)) return undefined;
  return new URL(address, new URL(from, 'http://site'));
}

// Inside the page, a sheet's addresses are read against the page, not the sheet: each becomes absolute.
async function inlineStyle(css: string, href: string, files: BuiltFiles): Promise<string> {
  const text = await replaceEach(css, STYLE_URL, async (whole, quote, address) => {
    const url = siteAddress(address, href);
    if (!url) return whole;
    const embedded = await dataUrl(url.pathname, files);
    if (embedded) return `url(${embedded})`;
    const absolute = url.pathname + url.search + url.hash;
    return absolute === address ? whole : `url(${quote || '"'}${absolute}${quote || '"'})`;
  });
  return `<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`;
}

/** The built page, self-contained but for its scripts; fails when a sheet it links to is missing. */
export async function selfContainedPage(page: string, files: BuiltFiles): Promise<string> {
  const styled = await replaceEach(page, STYLE_SHEET_LINK, async (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    const css = href ? files.styleSheet(href) : undefined;
    if (!href || css === undefined)
      throw new Error(`The style sheet of ${link} is not among the built files`);
    return inlineStyle(css, href, files);
  });
  return replaceEach(styled, PICTURE_SOURCE, async (whole, before, address, after) => {
    const url = siteAddress(address, '/');
    const embedded = url ? await dataUrl(url.pathname, files) : undefined;
    return embedded ? `${before}${embedded}${after}` : whole;
  });
}
