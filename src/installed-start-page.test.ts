/*
 * Runs `selfContainedPage` on short pages against a pretend build held in memory. Most checks
 * compare the whole output text, so an unwanted change elsewhere in the page fails too. `files`
 * answers for the sheets and pictures a test names and gives undefined for the rest, which is how
 * a missing picture or sheet is played out.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltFiles, selfContainedPage } from './installed-start-page';

/**
 * The same bytes serve for every picture: unless `smaller` hands back another type, the one in a
 * data address comes from the file's extension, not from its content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const PNG_URL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;

function files(sheets: Record<string, string>, pictures: readonly string[]): BuiltFiles {
  return {
    styleSheet: (href) => sheets[href],
    picture: (path) => (pictures.includes(path) ? PNG : undefined),
  };
}

describe('selfContainedPage', () => {
  it('writes the style sheets into the page and embeds the shipped pictures the page and its style name', async () => {
    const page = `<head><script type="module" crossorigin src="/app/index.js"></script>
<link rel="stylesheet" crossorigin href="/app/index.css"></head>
<body><img class="tile" src="/assets/land.png" alt=""><img src="/assets/gone.png"></body>`;
    const built = files(
      {
        '/app/index.css':
          '.a{background:url(/assets/frame.png)}.b{background:url("../assets/gone.png?v=2")}.c{clip-path:url(#round)}',
      },
      ['/assets/land.png', '/assets/frame.png'],
    );
    // `../assets/gone.png?v=2` is read against `/app/index.css` and becomes
    // `/assets/gone.png?v=2`, because inside the page it would be resolved against the page's
    // address instead. `#round` points into the document and stays.
    expect(
      await selfContainedPage(page, built),
    ).toBe(`<head><script type="module" crossorigin src="/app/index.js"></script>
<style>.a{background:url(${PNG_URL})}.b{background:url("/assets/gone.png?v=2")}.c{clip-path:url(#round)}</style></head>
<body><img class="tile" src="${PNG_URL}" alt=""><img src="/assets/gone.png"></body>`);
  });

  it.each([
    ['another site', 'https://example.com/a.png'],
    ['a data address', PNG_URL],
    ['a file that is no picture', '/assets/notes.txt'],
  ])('leaves %s as it is', async (_case, address) => {
    const page = `<img src="${address}"><link rel="stylesheet" href="/s.css">`;
    // The text file is on offer as a picture here, so only its extension keeps it from being
    // embedded.
    const built = files({ '/s.css': `i{background:url(${address})}` }, ['/assets/notes.txt']);
    expect(await selfContainedPage(page, built)).toBe(
      `<img src="${address}"><style>i{background:url(${address})}</style>`,
    );
  });

  it('keeps a sheet that names the end of a style element from ending the page early', async () => {
    const page = '<link rel="stylesheet" href="/s.css"><p>after</p>';
    const out = await selfContainedPage(page, files({ '/s.css': 'p::after{content:"</style>"}' }, []));
    // An HTML parser ends the style element at the first `</style`, even within a CSS string. The
    // backslash breaks that match, while CSS still reads `\/` as a plain slash.
    expect(out).toBe('<style>p::after{content:"<\\/style>"}</style><p>after</p>');
  });

  it('embeds the smaller encoding the build hands over, with its own type', async () => {
    const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46]);
    const built: BuiltFiles = {
      ...files({ '/s.css': 'i{background:url(/a.png)}b{background:url(/b.gif)}' }, ['/a.png', '/b.gif']),
      // Asked about the GIF as well, it hands the picture back unchanged, so that one keeps its
      // own type.
      smaller: async (picture) =>
        picture.type === 'image/png' ? { type: 'image/webp', bytes: webp } : picture,
    };
    const out = await selfContainedPage('<link rel="stylesheet" href="/s.css"><img src="/a.png">', built);
    const webpUrl = `data:image/webp;base64,${Buffer.from(webp).toString('base64')}`;
    const gifUrl = `data:image/gif;base64,${Buffer.from(PNG).toString('base64')}`;
    expect(out).toBe(
      `<style>i{background:url(${webpUrl})}b{background:url(${gifUrl})}</style><img src="${webpUrl}">`,
    );
  });

  it('fails when the page links to a sheet the build did not make', async () => {
    await expect(
      selfContainedPage('<link rel="stylesheet" href="/missing.css">', files({}, [])),
    ).rejects.toThrow(/missing\.css/);
  });
});
