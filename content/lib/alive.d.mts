/**
 * Declares the types of alive.mjs for TypeScript callers; the attribute fields are undefined where
 * a group lacks that attribute.
 */
export const TURNS: readonly string[];
export interface MarkedPart {
  turn: string | undefined;
  flash: string | undefined;
  origin: string | undefined;
  transformed: boolean;
  shapes: number;
  body: string;
}
export function markedParts(svg: string): MarkedPart[];
export function withBolts(svg: string): string;
export function aliveSvg(svg: string): string;
