import type { Platform } from '../platform/platform';
import { STORED_KEYS, type StoredKey } from '../stored-keys';
import { FULL_VOLUME, readFlag, readVolume, soundGain } from './grown-up-keys';

/**
 * The grown-ups' choices: child-safe mode, volume, sound and the family's own voices. Read from the store at every use, so a choice
 * holds at once everywhere; the sound level goes to the device's audio output, which applies it to every
 * sound, one that is playing included.
 */
export class GrownUpSettingsService {
  private readonly listeners = new Set<() => void>();
  private readonly refusals = new Set<() => void>();

  constructor(
    private readonly platform: Platform,
    private readonly childSafeByDefault: boolean,
  ) {
    this.applySoundLevel();
  }

  get childSafe(): boolean {
    return readFlag(this.platform.keyValue.get(STORED_KEYS.childSafe)) ?? this.childSafeByDefault;
  }

  set childSafe(on: boolean) {
    this.store(STORED_KEYS.childSafe, String(on));
  }

  /** 0 to 100. */
  get volume(): number {
    return readVolume(this.platform.keyValue.get(STORED_KEYS.volume)) ?? FULL_VOLUME;
  }

  set volume(volume: number) {
    const whole = Math.round(Math.min(FULL_VOLUME, Math.max(0, volume)));
    if (Number.isNaN(whole)) return;
    this.store(STORED_KEYS.volume, String(whole));
  }

  get soundOn(): boolean {
    return readFlag(this.platform.keyValue.get(STORED_KEYS.sound)) ?? true;
  }

  set soundOn(on: boolean) {
    this.store(STORED_KEYS.sound, String(on));
  }

  /** Off unless chosen: the words the family recorded play in place of the shipped ones. */
  get ownVoice(): boolean {
    return readFlag(this.platform.keyValue.get(STORED_KEYS.ownVoice)) ?? false;
  }

  set ownVoice(on: boolean) {
    this.store(STORED_KEYS.ownVoice, String(on));
  }

  /** Calls `listener` after every change; the returned function stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls `listener` when the device could not keep a choice: it holds for this run only. The returned
   * function stops it.
   */
  onNotKept(listener: () => void): () => void {
    this.refusals.add(listener);
    return () => this.refusals.delete(listener);
  }

  private store(key: StoredKey, value: string): void {
    void this.platform.keyValue.set(key, value).then((kept) => {
      if (!kept) for (const listener of [...this.refusals]) listener();
    });
    this.applySoundLevel();
    for (const listener of [...this.listeners]) listener();
  }

  private applySoundLevel(): void {
    this.platform.audio.setLevel(soundGain(this.volume, this.soundOn));
  }
}
