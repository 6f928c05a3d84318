// How much of its square a vehicle picture fills: its drawn (not see-through) pixels against all of
// them, so the vehicle browser shows every vehicle at a like size.
import sharp from 'sharp';

export async function coverage(pngPath) {
  const { data, info } = await sharp(pngPath).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let drawn = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] >= 128) drawn++;
  return drawn / (info.width * info.height);
}
