/**
 * Types the function that reduces a coloured SVG to black lines without fills.
 */
export function outlineSvg(source: string): string;
