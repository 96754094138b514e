/**
 * Every media track the platform layer has opened, newest last, kept on
 * `window.__vemoraTracks` so diagnostics (and the browser tests) can see whether anything is
 * still capturing. Stopped tracks stay listed with `readyState` "ended".
 */

const LIMIT = 64;

interface TrackWindow {
  __vemoraTracks?: MediaStreamTrack[];
}

function registry(): MediaStreamTrack[] | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as TrackWindow;
  w.__vemoraTracks ??= [];
  return w.__vemoraTracks;
}

/** Notes the tracks of a stream that was just opened. */
export function noteStream(stream: MediaStream): void {
  const list = registry();
  if (!list) return;
  list.push(...stream.getTracks());
  if (list.length > LIMIT) list.splice(0, list.length - LIMIT);
}

/** Stops every track of the stream. */
export function stopStream(stream: MediaStream | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) track.stop();
}
