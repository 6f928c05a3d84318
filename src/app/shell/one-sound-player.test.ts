/*
 * Checks how the sounds of one screen give way to each other, against a fake audio output that
 * records each player it creates. The tests make a fresh pair, drive the sounds and read the
 * record: the paths in order of creation and flags such as `paused` and `released`. A sound ends
 * only when a test calls `end()`, so waiting words need no real time.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../../tests/support/fake-platform';
import { OneSoundPlayer } from './one-sound-player';

/**
 * No `voiceOf` is passed, so the recorded paths are the very ones asked for.
 */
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
    // The second '/a.mp3' gets a third player; the first stays paused, with one load and one play.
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
    sounds.pause();
    expect(platform.players.map((p) => [p.played, p.paused])).toEqual([[1, true]]);
  });

  it('a sound that cannot be played is not reported, and the next one gets a new player', async () => {
    const { sounds, platform } = player();
    platform.failingSounds = true;
    sounds.play('/a.mp3');
    // Lets a rejected `play()` reach its empty handler before the next sound starts.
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
    // Four players are kept, so the fifth sound releases the first player and the sixth releases
    // the second.
    expect(platform.players.map((p) => p.released)).toEqual([true, true, false, false, false, false]);
    sounds.release();
    expect(platform.players.every((p) => p.released)).toBe(true);
    // Releasing does not pause: the last sound may still play to its end.
    expect(platform.players.at(-1)?.paused).toBe(false);
  });

  it('leaves a game sound out while a spoken word sounds, and plays it once the word is over or cut', () => {
    const { sounds, platform } = player();
    sounds.say('/name.mp3');
    sounds.effect('/flip.mp3');
    // The effect was dropped before any player was created for it, and it is not queued.
    expect(platform.players.map((p) => [p.path, p.paused])).toEqual([['/name.mp3', false]]);
    platform.players[0]?.end();
    sounds.effect('/flip.mp3');
    sounds.effect('/splash.mp3');
    sounds.play('/noise.mp3');
    // '/noise.mp3' came through `play`, which marks no word as speaking, so this effect may cut
    // it.
    sounds.effect('/miss.mp3');
    expect(platform.players.map((p) => [p.path, p.paused])).toEqual([
      ['/name.mp3', true],
      ['/flip.mp3', true],
      ['/splash.mp3', true],
      ['/noise.mp3', true],
      ['/miss.mp3', false],
    ]);
  });

  it('says a word after the sound of the moment, at once when nothing sounds, and not after a newer sound', () => {
    const { sounds, platform } = player();
    sounds.sayNext('/great.mp3');
    expect(platform.players.map((p) => p.path)).toEqual(['/great.mp3']);

    sounds.play('/win.mp3');
    sounds.sayNext('/well-done.mp3');
    expect(platform.players.at(-1)?.path).toBe('/win.mp3');
    platform.players.at(-1)?.end();
    expect(platform.players.at(-1)?.path).toBe('/well-done.mp3');
    // The praise is a word: an effect after it waits its turn.
    sounds.effect('/flip.mp3');
    expect(platform.players.at(-1)?.path).toBe('/well-done.mp3');

    // Each of these raises `turn`, so the callback waiting on the name's end finds a different
    // number and stays silent.
    for (const interrupt of [() => sounds.play('/noise.mp3'), () => sounds.pause(), () => sounds.release()]) {
      sounds.say('/name.mp3');
      const name = platform.players.at(-1)!;
      sounds.sayNext('/yay.mp3');
      interrupt();
      name.end();
      expect(platform.players.map((p) => p.path)).not.toContain('/yay.mp3');
    }
  });
});
