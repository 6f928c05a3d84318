export function uiPictures() {
  return [];
}
