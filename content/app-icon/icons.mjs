export function appIcons() {
  return [];
}
