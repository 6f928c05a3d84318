import type { AudioOutput, SoundPlayer } from './platform';

/**
 * Sound players over audio elements. The elements live in one hidden holder so that the players of the
 * moment can be inspected, each until its player is released (a screen's sound player lets its older ones
 * go). Every element plays at the one level set for the whole app.
 */
export function htmlAudioOutput(assetUrl: (path: string) => string): AudioOutput {
  let holder: HTMLElement | null = null;
  let level = 1;
  // Recordings are played from addresses of their own bytes, through the same elements as shipped sounds.
  const kept = new Set<string>();
  return {
    createPlayer(path: string): SoundPlayer {
      if (!holder) {
        holder = document.createElement('div');
        holder.id = 'sound-players';
        holder.hidden = true;
        document.body.append(holder);
      }
      const element = document.createElement('audio');
      element.preload = 'auto';
      element.volume = level;
      element.src = kept.has(path) ? path : assetUrl(path);
      element.dataset.path = path;
      holder.append(element);
      const drop = () => {
        element.remove();
        element.removeAttribute('src');
        element.load();
      };
      return {
        path,
        load: () => element.load(),
        play: () => element.play(),
        pause: () => element.pause(),
        get paused() {
          return element.paused;
        },
        onEnded: (listener) => element.addEventListener('ended', listener, { once: true }),
        release: () => {
          if (element.paused || element.ended) drop();
          else {
            element.addEventListener('ended', drop, { once: true });
            element.addEventListener('pause', drop, { once: true });
          }
        },
      };
    },
    setLevel(gain: number) {
      level = Math.min(1, Math.max(0, Number.isFinite(gain) ? gain : 1));
      for (const element of holder?.querySelectorAll('audio') ?? []) element.volume = level;
    },
    keepRecording(wav: ArrayBuffer) {
      const path = URL.createObjectURL(new Blob([wav], { type: 'audio/wav' }));
      kept.add(path);
      return path;
    },
    forgetRecording(path: string) {
      if (kept.delete(path)) URL.revokeObjectURL(path);
    },
  };
}
