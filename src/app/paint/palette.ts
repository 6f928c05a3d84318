// The paint screen's 20 colours. The colour texts are written exactly as the swatch pads carry them,
// because the screen finds a pad by its exact text.

export interface PaletteEntry {
  readonly id: number;
  /** The colour text handed to the bucket. */
  readonly color: string;
  /** The pane picture's file name. */
  readonly image: string;
  readonly colorName: string;
}

const PANES = 'assets/image/paint/color';

function entry(id: number, color: string, colorName: string, image = colorName.toLowerCase()): PaletteEntry {
  return { id, color, image: `${image}.png`, colorName };
}

export const colors1: readonly PaletteEntry[] = [
  entry(1, '#800000', 'Maroon'),
  entry(2, '#000000', 'Black'),
  entry(3, '#F5F5DC', 'Beige'),
  entry(4, '#0000FF', 'Blue'),
  entry(5, '#7F00FF', 'Violet'),
  entry(6, '#008000', 'Green'),
  entry(7, '#FFFFFF', 'White'),
];

export const colors2: readonly PaletteEntry[] = [
  entry(8, '#7fffd4', 'Aquamarine'),
  entry(9, '#CD7F32', 'Bronze'),
  entry(10, '#FFFF00', 'Yellow'),
  entry(11, '#964B00', 'Brown'),
  entry(12, '#C0C0C0', 'Silver'),
  entry(13, '#808000', 'Olive'),
];

export const colors3: readonly PaletteEntry[] = [
  // The Gold pane's pictures are spelled this way; its sound is not.
  entry(14, '#FFD700', 'Gold', 'golde'),
  entry(15, '#808080', 'Gray'),
  entry(16, '#BFFF00', 'Lime'),
  entry(17, '#FD6C9E', 'Pink'),
  entry(18, '#FF007F', 'Rose'),
  entry(19, '#800080', 'Purple'),
  entry(20, '#FF0000', 'Red'),
];

export const PALETTE_ROWS = [colors1, colors2, colors3] as const;

/** All 20 entries in palette order; the swatch is built from their colour texts in this order. */
export const PALETTE: readonly PaletteEntry[] = PALETTE_ROWS.flat();

export function panePicture(entry: PaletteEntry): string {
  return `${PANES}/main/${entry.image}`;
}

export function pressedPicture(entry: PaletteEntry): string {
  return `${PANES}/selected/${entry.image.replace(/\.png$/, '_click.png')}`;
}

/** The spoken colour name: always the name in lower case, whatever the pane picture is called. */
export function colorNameSound(entry: PaletteEntry): string {
  return `/assets/sounds/colors/${entry.colorName.toLowerCase()}.mp3`;
}
