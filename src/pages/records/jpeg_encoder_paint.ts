/** A worker that encodes pictures, made on the first use; undefined where there can be none. */
let worker: Worker | undefined | null;
let nextId = 1;
const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: unknown) => void }>();

function encoderWorker(): Worker | undefined {
  if (worker !== undefined) return worker ?? undefined;
  try {
    worker = new Worker(new URL('./jpeg_worker_paint.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
      const job = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (e.data.blob) job?.resolve(e.data.blob);
      else job?.reject(new Error(e.data.error ?? 'encode failed'));
    };
  } catch {
    worker = null;
  }
  return worker ?? undefined;
}

async function encodeHere(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** Encodes the picture as a JPEG in the encoder worker, or here where no worker can run. */
export function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const w = encoderWorker();
  if (!w) return encodeHere(bitmap, quality);
  const id = nextId++;
  return new Promise<Blob>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, bitmap, quality }, [bitmap]);
  });
}
