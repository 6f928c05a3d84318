/*
 * Runs the settings service on a fake platform whose key-value store is filled beforehand. The
 * cases cover how stored texts are read, what a change writes and which sound level follows. The
 * service keeps no copy of the choices, so a getter called after a setter shows what really
 * reached the store.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../../tests/support/fake-platform';
import { GrownUpSettingsService } from './grown-up-settings.service';

/**
 * The stored texts must be in place before the service is made, because its constructor already
 * reads volume and sound to set the level.
 */
function settingsWith(stored: Record<string, string>, childSafeByDefault = false) {
  const platform = new FakePlatform('android', stored);
  return { platform, settings: new GrownUpSettingsService(platform, childSafeByDefault) };
}

describe('grown-ups settings', () => {
  // The level is volume / 100 while the sound is on and 0 otherwise: "40" gives 0.4, and "100"
  // with the sound off gives 0. "101" has the right form but fails the range check, while "0030"
  // is refused for its four digits although its number would fit.
  it.each([
    { stored: {}, childSafe: false, volume: 100, soundOn: true, level: 1 },
    {
      stored: { 'child-safe': 'true', volume: '40', sound: 'true' },
      childSafe: true,
      volume: 40,
      soundOn: true,
      level: 0.4,
    },
    { stored: { volume: '0' }, childSafe: false, volume: 0, soundOn: true, level: 0 },
    { stored: { volume: '100', sound: 'false' }, childSafe: false, volume: 100, soundOn: false, level: 0 },
    // Garbage counts as absent.
    {
      stored: { 'child-safe': 'yes', volume: '101', sound: 'TRUE' },
      childSafe: false,
      volume: 100,
      soundOn: true,
      level: 1,
    },
    {
      stored: { 'child-safe': '', volume: '-5', sound: '' },
      childSafe: false,
      volume: 100,
      soundOn: true,
      level: 1,
    },
    {
      stored: { 'child-safe': ' true', volume: '50.5', sound: '0' },
      childSafe: false,
      volume: 100,
      soundOn: true,
      level: 1,
    },
    { stored: { volume: '7e1' }, childSafe: false, volume: 100, soundOn: true, level: 1 },
    { stored: { volume: ' 30' }, childSafe: false, volume: 100, soundOn: true, level: 1 },
    { stored: { volume: '0030' }, childSafe: false, volume: 100, soundOn: true, level: 1 },
  ] as Array<{
    stored: Record<string, string>;
    childSafe: boolean;
    volume: number;
    soundOn: boolean;
    level: number;
  }>)('stored $stored reads as child-safe $childSafe, volume $volume, sound $soundOn', (row) => {
    const { platform, settings } = settingsWith(row.stored);
    expect([settings.childSafe, settings.volume, settings.soundOn]).toEqual([
      row.childSafe,
      row.volume,
      row.soundOn,
    ]);
    // The level every sound plays at is set before any screen has made a player.
    expect(platform.soundLevel).toBe(row.level);
  });

  it('the build setting decides child-safe mode only while the key is absent or unreadable', () => {
    expect(settingsWith({}, true).settings.childSafe).toBe(true);
    expect(settingsWith({ 'child-safe': 'maybe' }, true).settings.childSafe).toBe(true);
    // A stored "false" must win over a default of true. It does because ?? falls back only on null
    // or undefined; with || the default would take over.
    expect(settingsWith({ 'child-safe': 'false' }, true).settings.childSafe).toBe(false);
  });

  it('a change is stored as text, set as the sound level at once and told to listeners', () => {
    const { platform, settings } = settingsWith({});
    const heard: string[] = [];
    // The listener reads the settings back, which shows that a change is stored before listeners
    // are told.
    settings.onChange(() => heard.push(`${settings.volume}/${settings.soundOn}`));
    settings.volume = 35;
    expect(platform.soundLevel).toBe(0.35);
    settings.soundOn = false;
    // Turning the sound off leaves the volume stored, so turning it on again brings back 0.35.
    expect(platform.soundLevel).toBe(0);
    settings.soundOn = true;
    settings.childSafe = true;
    expect(platform.keyValue.writes).toEqual([
      ['volume', '35'],
      ['sound', 'false'],
      ['sound', 'true'],
      ['child-safe', 'true'],
    ]);
    // Four changes give four calls: listeners are not told which choice changed, and the
    // child-safe change reaches them like the others.
    expect(heard).toEqual(['35/true', '35/false', '35/true', '35/true']);
    expect(platform.soundLevel).toBe(0.35);
  });

  it('a volume out of range is stored at its nearest whole number from 0 to 100', () => {
    const { platform, settings } = settingsWith({});
    // The setter clamps first and rounds afterwards: 140 becomes 100, -3 becomes 0 and 62.6
    // becomes 63.
    settings.volume = 140;
    settings.volume = -3;
    settings.volume = 62.6;
    // NaN passes through clamping and rounding unchanged, so the setter returns before storing;
    // that is why only three writes follow.
    settings.volume = Number.NaN;
    expect(platform.keyValue.writes).toEqual([
      ['volume', '100'],
      ['volume', '0'],
      ['volume', '63'],
    ]);
  });
});
