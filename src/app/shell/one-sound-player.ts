import type { AudioOutput, SoundPlayer } from '../platform/platform';

/** The screen's last few players stay at hand (paused, so they can be looked at); older ones are let go. */
const KEPT_PLAYERS = 4;

/**
 * A screen's sounds, one at a time: a new sound pauses the one before for good and plays from its
 * beginning. Every sound of every screen starts here. A spoken word (`say`) is never cut by a game sound
 * (`effect`): the effect is left out while the word sounds. `sayNext` and `playNext` wait for the sound of
 * the moment to end. A sound still playing when its screen goes plays to its end; then its player is let go
 * with the others, so a closed screen keeps no audio behind.
 */
export class OneSoundPlayer {
  private readonly players: SoundPlayer[] = [];
  private speaking: SoundPlayer | null = null;
  /** Bumped by every new sound and pause, so a word waiting for an earlier sound's end stays unsaid. */
  private turn = 0;

  /** `voiceOf` names what to play for a shipped path: itself, or the family's recording of the word. */
  constructor(
    private readonly audio: AudioOutput,
    private readonly voiceOf: (path: string) => string = (path) => path,
  ) {}

  /** A noise or any sound that may cut what plays. */
  play(path: string): void {
    this.start(path);
  }

  /** A spoken word: a vehicle's or a colour's name, praise. */
  say(path: string): void {
    this.speaking = this.start(path);
  }

  /** A game sound: left out while a spoken word is sounding. */
  effect(path: string): void {
    if (this.speaking && !this.speaking.paused) return;
    this.start(path);
  }

  /** Says a word after the sound of the moment, or at once when nothing sounds. */
  sayNext(path: string): void {
    this.after(() => this.say(path));
  }

  /** Plays a sound after the sound of the moment, or at once when nothing sounds. */
  playNext(path: string): void {
    this.after(() => this.play(path));
  }

  private after(start: () => void): void {
    const present = this.players.at(-1);
    if (!present || present.paused) {
      start();
      return;
    }
    const turn = this.turn;
    present.onEnded(() => {
      if (turn === this.turn) start();
    });
  }

  pause(): void {
    this.turn++;
    this.players.at(-1)?.pause();
  }

  /** The screen has gone: its last sound may finish, and every player goes. */
  release(): void {
    this.turn++;
    for (const player of this.players.splice(0)) player.release();
  }

  private start(path: string): SoundPlayer {
    this.turn++;
    this.speaking = null;
    this.players.at(-1)?.pause();
    const player = this.audio.createPlayer(this.voiceOf(path));
    this.players.push(player);
    while (this.players.length > KEPT_PLAYERS) this.players.shift()?.release();
    player.load();
    player.play().catch(() => {
      // A sound that cannot be played is not reported; the next one gets a new player.
    });
    return player;
  }
}
