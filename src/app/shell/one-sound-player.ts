import type { AudioOutput, SoundPlayer } from '../platform/platform';

/**
 * A screen's sounds, one at a time: a new sound pauses the one before for good and plays from its
 * beginning. Every sound of every screen starts in `play`, so a setting that holds for all of them (a
 * volume, a mute) is applied there alone. A sound still playing when its screen goes plays to its end,
 * and every player is let go once it is silent, so a closed screen keeps no audio behind.
 */
export class OneSoundPlayer {
  private player: SoundPlayer | null = null;

  constructor(private readonly audio: AudioOutput) {}

  play(path: string): void {
    this.player?.pause();
    this.player?.release();
    const player = this.audio.createPlayer(path);
    this.player = player;
    player.load();
    player.play().catch(() => {
      // A sound that cannot be played is not reported; the next one gets a new player.
    });
  }

  pause(): void {
    this.player?.pause();
  }

  /** The screen has gone: its last sound may finish, and its player goes with it. */
  release(): void {
    this.player?.release();
    this.player = null;
  }
}
