/** Stops every track of the stream: the camera or microphone is let go at once. */
export function stopStream(stream: MediaStream | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) track.stop();
}
