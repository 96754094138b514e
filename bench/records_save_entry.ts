// Built by the save benchmark into a page of its own: a camera tool's "保存" from the frame to
// the stored record, with the burn-in, the encoding worker and IndexedDB as the app has them.
import { IdbRecordDatabase } from '../src/platform/browser/idb_record_database';
import { burnInPhoto } from '../src/pages/records/burn_in_paint';
import { MeasurementRecords } from '../src/pages/records/record_store';
import type { Painter } from '../src/toolkit/painter';

/** A reticle and a reading, as a head-up display draws over the camera view. */
const hud: Painter = {
  paint(ctx, size) {
    ctx.strokeStyle = '#00e5ff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(size.width / 2, size.height / 2, 40, 0, Math.PI * 2);
    ctx.moveTo(size.width / 2 - 60, size.height / 2);
    ctx.lineTo(size.width / 2 + 60, size.height / 2);
    ctx.stroke();
    ctx.fillStyle = '#00e5ff';
    ctx.font = "700 36px 'Inter', sans-serif";
    ctx.fillText('3.40 m', 20, 80);
  },
  shouldRepaint: () => true,
};

const store = new MeasurementRecords(new IdbRecordDatabase());

/** A camera frame of 1920 × 1080 with some detail, so the JPEG has work to do. */
async function cameraFrame(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(1920, 1080);
  const c = canvas.getContext('2d')!;
  for (let i = 0; i < 400; i++) {
    c.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
    c.fillRect((i * 131) % 1920, (i * 71) % 1080, 80 + (i % 120), 60 + (i % 90));
  }
  return createImageBitmap(canvas);
}

/** From the tap to the record kept (where the toast shows), in milliseconds. */
async function saveOnce(): Promise<number> {
  const frame = await cameraFrame();
  const start = performance.now();
  const photo = await burnInPhoto({
    frame,
    painter: hud,
    view: { width: 390, height: 700 },
    fit: 'cover',
    figures: '距离 3.40 m ±0.20',
    date: '2026-12-31 09:14',
  });
  await store.save({
    instrument: 'distance',
    figures: [{ label: '距离', value: 3.4, digits: 2, unit: 'm', band: 0.2 }],
    calibration: '未校准',
    photo,
  });
  return performance.now() - start;
}

(window as unknown as Record<string, unknown>).saveOnce = saveOnce;
