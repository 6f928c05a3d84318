/**
 * Types the loading loops, whose `frames` hold SVG text, not paths.
 */
export function animations(): Array<{
  out: string;
  still: string;
  frames: string[];
  width: number;
  delay: number;
}>;
