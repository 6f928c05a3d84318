// Pictures also rendered at once and twice the size they are shown at, beside the three-times one, so each
// screen density loads what it shows (the app's `ui/picture-sizes.ts` names them): name@1x.png, name@2x.png.
export const SCALED = [1, 2];

export function scaledPath(path, scale) {
  return path.replace(/\.png$/, `@${scale}x.png`);
}

// A vehicle in the browser is shown at most 212 px square (25% of a phone's height); its picture proper
// stays 640 px, which the memory cards and the puzzle need.
export const VEHICLE_SHOWN = 212;
