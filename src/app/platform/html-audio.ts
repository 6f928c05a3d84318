import type { AudioOutput, SoundPlayer } from './platform';

/** The one way out of every sound: a gain node in a Web Audio graph. */
interface SoundOut {
  readonly context: AudioContext;
  readonly gain: GainNode;
}

// The events in which a page may start sound: a context made or resumed outside them stays suspended, and
// iOS suspends one again after a call or a trip to the background.
const GESTURES = ['pointerup', 'touchend', 'keydown', 'click'] as const;

/**
 * Sound players over audio elements. The elements live in one hidden holder so that the players of the
 * moment can be inspected, each until its player is released (a screen's sound player lets its older ones
 * go), and the holder shows the level (`data-level`). Every element is routed through one gain node, which sets the level of the whole app: an element's
 * own `volume` is read-only on iOS. The sounds are the app's own files, so the graph hears them (a media
 * element of another origin without CORS would play as silence). Where Web Audio is missing, the level
 * falls back to each element's `volume`.
 */
export function htmlAudioOutput(
  assetUrl: (path: string) => string,
  makeContext: (() => AudioContext) | null = typeof AudioContext === 'function'
    ? () => new AudioContext()
    : null,
): AudioOutput {
  let holder: HTMLElement | null = null;
  let level = 1;
  let out: SoundOut | null | undefined;
  // Elements the graph could not take play at their own volume.
  const unrouted = new Set<HTMLAudioElement>();
  const sources = new Map<HTMLAudioElement, AudioNode>();
  // Recordings are played from addresses of their own bytes, through the same elements as shipped sounds.
  const kept = new Set<string>();

  const wake = () => {
    if (out && out.context.state !== 'running') void out.context.resume().catch(() => {});
  };
  // Elements made or played before the graph ran (the first sound after a start on iOS, said in the very tap
  // that resumes it) are taken into it once its clock moves, a playing one too, so they keep the level.
  let adopting: ReturnType<typeof setTimeout> | undefined;
  const adoptUnrouted = (triesLeft = 20) => {
    clearTimeout(adopting);
    if (out?.context.state !== 'running' || unrouted.size === 0) return;
    if (out.context.currentTime === 0) {
      if (triesLeft > 0) adopting = setTimeout(() => adoptUnrouted(triesLeft - 1), 50);
      return;
    }
    for (const element of unrouted) {
      const source = route(element);
      if (!source) continue;
      unrouted.delete(element);
      sources.set(element, source);
      element.volume = 1;
      element.muted = false;
    }
  };
  const soundOut = (): SoundOut | null => {
    if (out !== undefined) return out;
    out = null;
    try {
      const context = makeContext?.();
      if (!context) return out;
      const gain = context.createGain();
      gain.gain.value = level;
      gain.connect(context.destination);
      out = { context, gain };
      context.addEventListener?.('statechange', () => adoptUnrouted());
    } catch {
      // No Web Audio here: each element's own volume then.
    }
    return out;
  };
  // An element routed into a context that is not rendering stays silent (an engine without an audio
  // device may never render), so until the context's clock has moved each element keeps its own level and
  // is heard; muted at level 0, which every engine honours.
  const route = (element: HTMLAudioElement): AudioNode | null => {
    const graph = soundOut();
    if (graph?.context.state !== 'running' || graph.context.currentTime === 0) return null;
    try {
      const source = graph.context.createMediaElementSource(element);
      source.connect(graph.gain);
      return source;
    } catch {
      return null;
    }
  };

  const ownLevel = (element: HTMLAudioElement) => {
    element.volume = level;
    element.muted = level === 0;
  };

  // The graph is made at once, so its clock runs before the first sound, and resumed at every tap: some
  // engines let a context run only once it is resumed in one.
  if (globalThis.addEventListener) {
    soundOut();
    for (const type of GESTURES) globalThis.addEventListener(type, wake, { capture: true, passive: true });
  }

  return {
    createPlayer(path: string): SoundPlayer {
      if (!holder) {
        holder = document.createElement('div');
        holder.id = 'sound-players';
        holder.hidden = true;
        holder.dataset.level = String(level);
        document.body.append(holder);
      }
      const element = document.createElement('audio');
      element.preload = 'auto';
      element.src = kept.has(path) ? path : assetUrl(path);
      element.dataset.path = path;
      const source = route(element);
      if (source) sources.set(element, source);
      else {
        ownLevel(element);
        unrouted.add(element);
      }
      holder.append(element);
      const drop = () => {
        element.remove();
        element.removeAttribute('src');
        element.load();
        sources.get(element)?.disconnect();
        sources.delete(element);
        unrouted.delete(element);
      };
      return {
        path,
        load: () => element.load(),
        play: () => {
          wake();
          adoptUnrouted();
          return element.play();
        },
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
      if (holder) holder.dataset.level = String(level);
      if (out) out.gain.gain.value = level;
      for (const element of unrouted) ownLevel(element);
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
