// The parts of a vehicle drawing that move when the vehicle is tapped in the browser, and the moving
// drawing itself. Parts are marked on a group in the drawing:
//   data-turn="wheel"      turns as the vehicle drives (about the middle of its shapes)
//   data-turn="spin"       a disc seen face on (a tail rotor), turning fast
//   data-turn="rotor"      a blade seen edge on that turns about an upright mast: it narrows and swaps sides
//   data-turn="propeller"  the same about a level axle (a nose or tail propeller)
//   data-turn="flame"      an exhaust flame flickering about its root (name the root with data-origin)
//   data-flash="a" | "b"   a light; a and b flash in turn
// A group may name its own centre, `data-origin="x y"` in drawing units, where its shapes are lopsided.
// The app shows the moving drawing (an SVG whose own style runs the motion) in place of the picture while
// the vehicle travels; the picture and the moving drawing both carry the wheels' bolts, so a plain hub
// shows its turn.

export const TURNS = ['wheel', 'spin', 'rotor', 'propeller', 'flame'];

const GROUP = /<g\b([^>]*\bdata-(?:turn|flash)="[^"]*"[^>]*)>([\s\S]*?)<\/g>/g;
const attr = (text, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(text)?.[1];

/** The marked parts of a drawing, in drawing order. */
export function markedParts(svg) {
  return [...svg.matchAll(GROUP)].map(([, attrs, body]) => ({
    turn: attr(attrs, 'data-turn'),
    flash: attr(attrs, 'data-flash'),
    origin: attr(attrs, 'data-origin'),
    transformed: /\btransform=/.test(attrs),
    shapes: (body.match(/<(path|rect|circle|ellipse|polygon)\b/g) ?? []).length,
    body,
  }));
}

function circlesIn(body) {
  return [...body.matchAll(/<circle\b([^>]*)\/>/g)]
    .filter(([, a]) => !/\bclass="[^"]*\bshine\b/.test(a))
    .map(([, a]) => ({
      cx: Number(attr(a, 'cx')),
      cy: Number(attr(a, 'cy')),
      r: Number(attr(a, 'r')),
      fill: attr(a, 'fill')?.toUpperCase(),
    }));
}

const round = (v) => Math.round(v * 10) / 10;

// Three bolts on the hub (the smallest circle of the wheel, or the roller itself), navy, big enough to see
// turning at the browser’s size (light on a navy hub). Drawn as shine, so the outline drawing leaves them out.
function bolts(body) {
  const circles = circlesIn(body).sort((a, b) => b.r - a.r);
  const hub = circles.at(-1);
  if (!hub || !(hub.r > 0)) return '';
  const size = Math.max(5, hub.r * 0.24);
  const reach = hub.r * 0.55;
  const fill = hub.fill === '#1D3557' ? '#DDE3EA' : '#1D3557';
  return [0, 1, 2]
    .map((k) => {
      const angle = -Math.PI / 2 + (k * 2 * Math.PI) / 3;
      const cx = round(hub.cx + reach * Math.cos(angle));
      const cy = round(hub.cy + reach * Math.sin(angle));
      return `<circle class="shine bolt" stroke="none" fill="${fill}" cx="${cx}" cy="${cy}" r="${round(size)}"/>`;
    })
    .join('');
}

/** The drawing with bolts on every marked wheel's hub: what the pictures are rendered from. */
export function withBolts(svg) {
  return svg.replace(GROUP, (whole, attrs, body) =>
    attr(attrs, 'data-turn') === 'wheel' ? `<g${attrs}>${body}${bolts(body)}</g>` : whole,
  );
}

const STYLE = `
[data-turn]{transform-box:fill-box;transform-origin:center;animation:turn .6s linear infinite}
[data-origin]{transform-box:view-box}
[data-turn=spin]{animation-duration:.16s}
[data-turn=rotor]{animation:rotor .24s linear infinite}
[data-turn=propeller]{animation:propeller .2s linear infinite}
[data-turn=flame]{animation:flame .18s ease-in-out infinite}
[data-flash]>*{animation:flash .5s infinite}
[data-flash=b]>*{animation-delay:-.25s}
@keyframes turn{to{transform:rotate(1turn)}}
@keyframes rotor{50%{transform:scaleX(-1)}}
@keyframes propeller{50%{transform:scaleY(-1)}}
@keyframes flame{50%{transform:scale(.78)}}
@keyframes flash{0%,50%{fill:#FFFFFF;animation-timing-function:step-start}}
`.trim();

/** The moving drawing: bolts on, comments and indents off, a style that runs every marked part. */
export function aliveSvg(svg) {
  const origins = markedParts(svg)
    .map((part) => part.origin)
    .filter(Boolean)
    .map((origin) => {
      const [x, y] = origin.trim().split(/[\s,]+/);
      return `[data-origin="${origin}"]{transform-origin:${x}px ${y}px}`;
    });
  return withBolts(svg)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/>\s+</g, '><')
    .replace(/(<svg\b[^>]*>)/, `$1<style>${[STYLE, ...new Set(origins)].join('\n')}</style>`)
    .trim();
}
