/**
 * Types the list of pictures to render; `width` is `display[0]` times `SCALE`, except in `scaleOf`
 * entries.
 */
export const SCALE: number;
export const PANES: ReadonlyArray<readonly [name: string, colour: string]>;
export const PENCILS: readonly string[];
/**
 * Blends per channel: #FF0000 towards #000000 by 0.2 gives #CC0000.
 */
export function mix(hex: string, towards: string, amount: number): string;
export function pressed(svg: string, displayHeight: number): string;
export function uiPictures(): Array<{
  out: string;
  svg: string;
  width: number;
  display: [number, number];
  pressedOf?: string;
  /** The picture this one is a smaller rendering of. */
  scaleOf?: string;
}>;
