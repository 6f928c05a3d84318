/*
 * Checks which players are paused, played and released as one OneSoundPlayer is told to play,
 * pause and release. Each test drives it over its own fake platform, then reads
 * `platform.players`, which lists the players in the order they were created.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../../tests/support/fake-platform';
import { OneSoundPlayer } from './one-sound-player';

function player() {
  const platform = new FakePlatform();
  return { sounds: new OneSoundPlayer(platform.audio), platform };
}

describe('OneSoundPlayer', () => {
  it('a new sound pauses the one before for good and plays from its own beginning', () => {
    const { sounds, platform } = player();
    sounds.play('/a.mp3');
    sounds.play('/b.mp3');
    sounds.play('/a.mp3');
    expect(platform.players.map((p) => [p.path, p.loaded, p.played, p.paused])).toEqual([
      ['/a.mp3', 1, 1, true],
      ['/b.mp3', 1, 1, true],
      ['/a.mp3', 1, 1, false],
    ]);
  });

  it('pause stops the sound on show and nothing plays it again; pause before any sound does nothing', () => {
    const { sounds, platform } = player();
    sounds.pause();
    sounds.play('/a.mp3');
    sounds.pause();
    // The second pause reaches the same player again, since pausing does not drop it from the
    // list; it must stay paused with a single play.
    sounds.pause();
    expect(platform.players.map((p) => [p.played, p.paused])).toEqual([[1, true]]);
  });

  it('a sound that cannot be played is not reported, and the next one gets a new player', async () => {
    const { sounds, platform } = player();
    platform.failingSounds = true;
    sounds.play('/a.mp3');
    // Gives the rejected play a microtask turn before the next sound starts.
    await Promise.resolve();
    platform.failingSounds = false;
    sounds.play('/b.mp3');
    expect(platform.players.map((p) => [p.path, p.paused])).toEqual([
      ['/a.mp3', true],
      ['/b.mp3', false],
    ]);
    expect(platform.errorLines).toEqual([]);
  });

  it('keeps its last few players at hand, lets older ones go, and lets every one go when released', () => {
    const { sounds, platform } = player();
    for (const path of ['/1.mp3', '/2.mp3', '/3.mp3', '/4.mp3', '/5.mp3', '/6.mp3']) sounds.play(path);
    // Four players are kept, so the fifth sound releases /1.mp3 and the sixth releases /2.mp3.
    expect(platform.players.map((p) => p.released)).toEqual([true, true, false, false, false, false]);
    sounds.release();
    expect(platform.players.every((p) => p.released)).toBe(true);
    // Releasing does not pause: the last sound may still play to its end.
    expect(platform.players.at(-1)?.paused).toBe(false);
  });
});
