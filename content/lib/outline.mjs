// Derives the outline drawing from a vehicle picture's SVG: the same lines, no fills, no shine, and crisp
// edges so that a bucket fill on the paint canvas meets the line with no grey halo.

const SHINE = /<(path|rect|circle|ellipse|polygon|polyline|line)\b[^>]*class="[^"]*\bshine\b[^"]*"[^>]*\/>/g;
const NO_STROKE = /<(path|rect|circle|ellipse|polygon|polyline|line)\b[^>]*stroke="none"[^>]*\/>/g;

// An explicit size lets every browser give the image the drawing's own size before the canvas stretches it;
// without one some fall back to 300x150 and letterbox the drawing.
function withIntrinsicSize(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const box = /\bviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
  if (!box || /\swidth="/.test(root)) return svg;
  return svg.replace(/<svg\b/, `<svg width="${box[1]}" height="${box[2]}"`);
}

export function outlineSvg(source) {
  return withIntrinsicSize(
    source
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(SHINE, '')
      .replace(NO_STROKE, '')
      .replace(/\bfill="[^"]*"/g, 'fill="none"')
      .replace(/\bstroke="(?!none)[^"]*"/g, 'stroke="#000"')
      .replace(/\bopacity="[^"]*"/g, '')
      .replace(/<svg\b/, '<svg fill="none" shape-rendering="crispEdges"')
      .replace(/\n\s*\n/g, '\n'),
  );
}
