/** Loudness in LUFS after the phone model's 400 Hz high-pass: how the content build levels every sound. */
export function phoneLoudness(samples: ArrayLike<number>, sampleRate: number): number;
