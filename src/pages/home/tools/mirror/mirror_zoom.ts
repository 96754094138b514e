import type { CameraController } from '../../../../platform/camera';
import { PICTURE_ZOOM_MAX } from './mirror_modes';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The mirror's zoom: the lens's own where it has one, else an enlargement of the picture.
 * Changes reach the lens one at a time; while one is on its way only the latest wish is kept,
 * so a pinch never builds up a queue behind a slow camera.
 */
export class MirrorZoom {
  private _minZoom = 1;
  private _maxZoom = 1;
  private _zoom = 1;
  private _baseZoom = 1;
  /** The lens has no zoom of its own: the picture is enlarged instead. */
  private zoomsPicture = false;
  private work: Promise<void> | undefined;
  private pending: number | undefined;
  /** The level last asked for while changes are still on their way. */
  private target: number | undefined;

  /**
   * `lens`: the controller zoom changes go to, while there is one; `changed`: redraws after
   * the level moved.
   */
  constructor(
    private readonly lens: () => CameraController | undefined,
    private readonly changed: (change: () => void) => void,
  ) {}

  get min(): number {
    return this._minZoom;
  }

  get max(): number {
    return this._maxZoom;
  }

  get level(): number {
    return this._zoom;
  }

  /** How much the view enlarges the picture itself. */
  get pictureScale(): number {
    return this.zoomsPicture ? this._zoom : 1;
  }

  /** Takes the camera's limits; a camera without a range of its own zooms the picture. */
  takeRange(min: number, max: number): void {
    this.zoomsPicture = !(Number.isFinite(min) && Number.isFinite(max) && max > min);
    this._minZoom = this.zoomsPicture ? 1 : min;
    this._maxZoom = this.zoomsPicture ? PICTURE_ZOOM_MAX : max;
    this._zoom = clamp(this._zoom, this._minZoom, this._maxZoom);
  }

  /** The level a step starts from: the latest asked for, else the present one. */
  get base(): number {
    return this.target ?? this._zoom;
  }

  beginPinch(): void {
    this._baseZoom = this.base;
  }

  pinchTo(scale: number): Promise<void> {
    return this.set(this._baseZoom * scale);
  }

  set(v: number): Promise<void> {
    if (!Number.isFinite(v)) return Promise.resolve();
    const level = clamp(v, this._minZoom, this._maxZoom);
    if (this.zoomsPicture) {
      this.changed(() => (this._zoom = level));
      return Promise.resolve();
    }
    this.pending = level;
    this.target = level;
    this.work ??= this.apply().finally(() => {
      this.work = undefined;
      this.target = undefined;
    });
    return this.work;
  }

  private async apply(): Promise<void> {
    while (this.pending !== undefined) {
      const level = this.pending;
      this.pending = undefined;
      const controller = this.lens();
      if (!controller) return;
      try {
        await controller.setZoomLevel(level);
        if (this.lens() === controller) this.changed(() => (this._zoom = level));
      } catch (e) {
        console.log('Error setting zoom level:', e);
      }
    }
  }
}
