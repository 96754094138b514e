// Strobe at 5 Hz: the torch of the back camera's track flipped every half cycle, the drawn
// beam shown while it is lit.
/* global navigator, setInterval */
import { byId, text } from './minimal.js';

const HZ = 5;
const beam = byId('beam');
text('figure')(`${HZ.toFixed(1)} Hz`);

const stream = await navigator.mediaDevices.getUserMedia({
  video: { facingMode: 'environment' },
  audio: false,
});
const [track] = stream.getVideoTracks();
let lit = true;
/** @param {boolean} on */
const torch = (on) =>
  track.applyConstraints({ advanced: [/** @type {MediaTrackConstraintSet} */ ({ torch: on })] });
await torch(lit);
beam.classList.add('lit');
setInterval(
  () => {
    lit = !lit;
    beam.classList.toggle('lit', lit);
    void torch(lit);
  },
  Math.round(1000 / HZ),
);
