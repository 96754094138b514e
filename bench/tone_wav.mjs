// A tone for the fake microphone: 1 kHz, half a second loud and half a second softer (about
// 88 and 74 dB on the meter's scale), as 16-bit mono PCM in a WAV file. The browser plays it
// in a loop.

const RATE = 48000;
const SECONDS = 1;
const FREQUENCY = 1000;
/** Peak amplitudes of the two halves, of full scale. */
const LOUDNESS = [0.3, 0.06];

/** @returns {Buffer} */
export function toneWav() {
  const samples = RATE * SECONDS;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const peak = LOUDNESS[i < samples / 2 ? 0 : 1];
    const v = peak * Math.sin((2 * Math.PI * FREQUENCY * i) / RATE);
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the format chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes a second
  header.writeUInt16LE(2, 32); // bytes a frame
  header.writeUInt16LE(16, 34); // bits a sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
