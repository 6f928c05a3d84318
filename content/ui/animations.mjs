export function animations() {
  return [];
}
