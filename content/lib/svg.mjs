// Small readers of SVG text, shared by the generator and the checks (which must not need the renderers).
export function viewBoxOf(svg) {
  const match = /<svg\b[^>]*\bviewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([-\d.]+)[\s,]+([-\d.]+)\s*"/.exec(
    svg,
  );
  if (!match) throw new Error('SVG root has no viewBox');
  const [, x, y, width, height] = match.map(Number);
  return { x, y, width, height };
}
