export function animations(): Array<{ out: string; frames: string[]; width: number; delay: number }>;
