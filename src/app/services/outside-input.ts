// Links and pictures that come from the configuration document are outside input: they open or show only
// in the forms the app expects, so a tampered document cannot run script or reach into the app.

const OPENABLE = new Set(['https:', 'http:', 'market:', 'itms-apps:']);

/** A store or web link the app may hand to the device to open. */
export function isOpenableLink(link: string): boolean {
  try {
    return OPENABLE.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** A web address (https or http), the only kind of link a share may carry. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A picture address the app may show from outside: https only. */
export function isOutsidePicture(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

const PNG_DATA_URI = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** A painted picture handed over as a PNG data URI. */
export function isPngDataUri(text: string): boolean {
  return PNG_DATA_URI.test(text);
}

/** A picture shipped with the app, written as a path below assets/. */
export function isShippedPicture(path: string): boolean {
  return /^\/?assets\/[\w/.-]+\.(png|gif|svg)$/.test(path) && !path.includes('..');
}
