import type { Capture, CapturedSound, Microphone, MicrophoneFault } from '../platform';

// The meter shows 60 dB of range: a whisper near the phone moves it, a shout fills it.
const METER_RANGE_DB = 60;

/** A recording stopped sooner than this that will not decode held nothing yet, rather than failing. */
const MOST_UNDECODABLE_MS = 1000;

function faultOf(error: unknown): MicrophoneFault {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'failed';
}

function mono(buffer: AudioBuffer): Float32Array {
  const samples = new Float32Array(buffer.length);
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const data = buffer.getChannelData(channel);
    for (let i = 0; i < data.length; i++)
      samples[i] = (samples[i] ?? 0) + (data[i] ?? 0) / buffer.numberOfChannels;
  }
  return samples;
}

/**
 * The microphone through the page's media devices, in the browser and in the phone shells' web views (the
 * shells answer the page's request with the system's permission prompt). The browser's own recorder keeps
 * the sound in its own format (Chromium's Opus in WebM, Safari's AAC in MP4), which is decoded at the end,
 * so the app only ever holds plain samples.
 */
export const webMicrophone: Microphone = {
  async record(maxMs, onLevel) {
    if (!navigator.mediaDevices?.getUserMedia) return 'missing';
    if (typeof MediaRecorder === 'undefined' || typeof AudioContext === 'undefined') return 'failed';
    // Made within the tap, before the prompt: iOS starts a context made later suspended, and the meter still.
    const context = new AudioContext();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: false } });
    } catch (error) {
      context.close().catch(() => {});
      return faultOf(error);
    }
    context.resume().catch(() => {});
    const end = () => {
      for (const track of stream.getTracks()) track.stop();
      context.close().catch(() => {});
    };
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream);
    } catch {
      end();
      return 'failed';
    }
    const meter = context.createAnalyser();
    meter.fftSize = 1024;
    context.createMediaStreamSource(stream).connect(meter);
    const frame = new Float32Array(meter.fftSize);
    let metering = true;
    const measure = () => {
      if (!metering) return;
      meter.getFloatTimeDomainData(frame);
      let sum = 0;
      for (const value of frame) sum += value * value;
      const db = 10 * Math.log10(sum / frame.length || 1e-12);
      onLevel(Math.min(1, Math.max(0, 1 + db / METER_RANGE_DB)));
      requestAnimationFrame(measure);
    };
    requestAnimationFrame(measure);

    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.onerror = () => resolve();
    });
    const stop = () => {
      metering = false;
      if (recorder.state !== 'inactive') recorder.stop();
    };
    const timer = setTimeout(stop, maxMs);
    const startedAt = performance.now();
    const sound = stopped.then(async (): Promise<CapturedSound | 'failed'> => {
      clearTimeout(timer);
      metering = false;
      const nothing = { samples: new Float32Array(0), sampleRate: context.sampleRate };
      try {
        const encoded = await new Blob(chunks, { type: recorder.mimeType }).arrayBuffer();
        if (encoded.byteLength === 0) return nothing;
        const decoded = await context.decodeAudioData(encoded);
        return { samples: mono(decoded), sampleRate: decoded.sampleRate };
      } catch {
        // Stopped at once, the recorder has written its header and no sound to decode.
        return performance.now() - startedAt < MOST_UNDECODABLE_MS ? nothing : 'failed';
      } finally {
        end();
      }
    });
    try {
      recorder.start();
    } catch {
      clearTimeout(timer);
      metering = false;
      end();
      return 'failed';
    }
    const capture: Capture = { stop, sound };
    return capture;
  },
};
