import type { AudioOutput, SoundPlayer } from '../platform/platform';

/** The screen's last few players stay at hand (paused, so they can be looked at); older ones are let go. */
const KEPT_PLAYERS = 4;

/**
 * A screen's sounds, one at a time: a new sound pauses the one before for good and plays from its
 * beginning. Every sound of every screen starts in `play`. A sound still playing when its screen goes plays
 * to its end; then its player is let go with the others, so a closed screen keeps no audio behind.
 */
export class OneSoundPlayer {
  private readonly players: SoundPlayer[] = [];

  /** `voiceOf` names what to play for a shipped path: itself, or the family's recording of the word. */
  constructor(
    private readonly audio: AudioOutput,
    private readonly voiceOf: (path: string) => string = (path) => path,
  ) {}

  play(path: string): void {
    this.players.at(-1)?.pause();
    const player = this.audio.createPlayer(this.voiceOf(path));
    this.players.push(player);
    while (this.players.length > KEPT_PLAYERS) this.players.shift()?.release();
    player.load();
    player.play().catch(() => {
      // A sound that cannot be played is not reported; the next one gets a new player.
    });
  }

  pause(): void {
    this.players.at(-1)?.pause();
  }

  /** The screen has gone: its last sound may finish, and every player goes. */
  release(): void {
    for (const player of this.players.splice(0)) player.release();
  }
}
