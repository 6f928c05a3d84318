// The two looping loading pictures, drawn frame by frame. Motion follows whole-frame steps of a loop so the
// last frame leads smoothly into the first.

const LINE = 'stroke="#000" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"';

// A drop of paint standing on its round end, centred on (0, 0).
const DROP = 'M0 -40 Q8 -27 17 -13 A26 26 0 1 1 -17 -13 Q-8 -27 0 -40 Z';
const DROP_SHINE =
  'M-14 2 Q-13 -8 -6 -14 Q-3 -15 -3 -12 Q-3 -10 -5 -8 Q-9 -3 -9 3 Q-9 6 -11.5 6 Q-14 6 -14 2 Z';
const DROP_COLOURS = ['#E8453C', '#F7931E', '#FFD23F', '#4CB944', '#3A86FF'];

function paintLoadingFrame(t) {
  const parts = [];
  DROP_COLOURS.forEach((colour, i) => {
    const phase = (((t - i * 0.14) % 1) + 1) % 1;
    // Half the loop in the air, half resting, so the drops hop one after another like a wave.
    const air = phase < 0.5 ? Math.sin(phase * 2 * Math.PI) : 0;
    const squash = phase >= 0.5 && phase < 0.62 ? Math.sin(((phase - 0.5) / 0.12) * Math.PI) * 0.14 : 0;
    const x = 72 + i * 120;
    const y = 140 - air * 70;
    const shadow = 1 - air * 0.45;
    parts.push(
      `<ellipse fill="#DDE3EA" cx="${x}" cy="176" rx="${(30 * shadow).toFixed(2)}" ry="${(7 * shadow).toFixed(2)}"/>`,
      `<g transform="translate(${x} ${(y + squash * 30).toFixed(2)}) scale(${(1 + squash).toFixed(3)} ${(1 - squash).toFixed(3)})">`,
      `<path fill="${colour}" ${LINE} d="${DROP}"/>`,
      `<path fill="#FFFFFF" opacity="0.6" d="${DROP_SHINE}"/></g>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 624 200">${parts.join('')}</svg>`;
}

const PIECE =
  'M-24 -22 L-9 -22 Q-13 -36 0 -38 Q13 -36 9 -22 L24 -22 L24 -8 Q38 -12 39 1 Q38 14 24 10 L24 26 L-24 26 L-24 10 Q-12 14 -11 2 Q-12 -10 -24 -6 Z';
const PIECE_SHINE = 'M-17 -16 L-4 -16 L-4 -10 L-17 -10 Z';

function puzzleLoadingFrame(t) {
  // A quarter turn per beat with a little hop, eased so each turn settles before the next.
  const beat = t * 4;
  const step = Math.floor(beat);
  const within = beat - step;
  const eased = within < 0.6 ? 0.5 - Math.cos((within / 0.6) * Math.PI) / 2 : 1;
  const angle = (step + eased) * 90;
  const hop = within < 0.6 ? Math.sin((within / 0.6) * Math.PI) * 14 : 0;
  const colours = ['#F7931E', '#3A86FF', '#4CB944', '#E8453C'];
  const colour = colours[(step + (within < 0.3 ? 0 : 1)) % 4];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150">
    <ellipse fill="#DDE3EA" cx="75" cy="132" rx="${(34 - hop).toFixed(2)}" ry="6"/>
    <g transform="translate(75 ${(78 - hop).toFixed(2)}) rotate(${angle.toFixed(2)}) scale(1.35)">
      <path fill="${colour}" stroke="#000" stroke-width="4.5" stroke-linejoin="round" d="${PIECE}"/>
      <path fill="#FFFFFF" opacity="0.45" d="${PIECE_SHINE}"/>
    </g></svg>`;
}

function loop(count, frame) {
  return Array.from({ length: count }, (_, i) => frame(i / count));
}

// Each entry: { out: path under public/assets/, frames: SVG per frame, width: pixels wide, delay: ms,
// still: the first frame as a PNG, shown instead when the phone is asked for less motion }
export function animations() {
  return [
    {
      out: 'image/paint/loading.gif',
      still: 'image/paint/loading-still.png',
      frames: loop(20, paintLoadingFrame),
      width: 624,
      delay: 60,
    },
    {
      out: 'image/puzzle/loading.gif',
      still: 'image/puzzle/loading-still.png',
      frames: loop(32, puzzleLoadingFrame),
      width: 300,
      delay: 50,
    },
  ];
}
