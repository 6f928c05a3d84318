// Derives the outline drawing from a vehicle picture's SVG: the same lines, no fills, no shine, and crisp
// edges so that a bucket fill on the paint canvas meets the line with no grey halo.

const SHINE = /<(path|rect|circle|ellipse|polygon|polyline|line)\b[^>]*class="[^"]*\bshine\b[^"]*"[^>]*\/>/g;
const NO_STROKE = /<(path|rect|circle|ellipse|polygon|polyline|line)\b[^>]*stroke="none"[^>]*\/>/g;

export function outlineSvg(source) {
  return source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(SHINE, '')
    .replace(NO_STROKE, '')
    .replace(/\bfill="[^"]*"/g, 'fill="none"')
    .replace(/\bstroke="(?!none)[^"]*"/g, 'stroke="#000"')
    .replace(/\bopacity="[^"]*"/g, '')
    .replace(/<svg\b/, '<svg fill="none" shape-rendering="crispEdges"')
    .replace(/\n\s*\n/g, '\n');
}
