import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import {
  clampHeight,
  heightFromKnownDistance,
  heightInRange,
  heightRangeText,
  inUnit,
  parseLength,
} from './camera_height';
import { UNITS } from './distance_math';

export interface CameraHeightSheetOptions {
  /** The height in use, metres. */
  height: number;
  /** The display unit of the meter. */
  unitIdx: number;
  /** The angle the meter measures with now, degrees below the horizon. */
  aim: () => number;
  /** The aim has stopped moving: a calibration taken now is not mid-glide. Always, if absent. */
  steady?: () => boolean;
  /** Takes a new height, metres; `calibrated` when it came from a known distance. */
  apply: (metres: number, calibrated: boolean) => void;
  close: () => void;
}

export const SHEET_TEXTS = {
  aimDown: '请向下倾斜手机，准星对准标记底部',
  typeDistance: '请输入到标记的地面距离',
  settling: '稳定中',
} as const;

/**
 * The camera-height sheet: the height typed in the meter's unit, or worked out from a mark at a
 * known ground distance whose foot the reticle is aimed at.
 */
export class CameraHeightSheetState extends ChangeNotifier {
  private _heightText: string;
  private _distanceText = '';
  private _calibrating = false;

  constructor(private readonly options: CameraHeightSheetOptions) {
    super();
    this._heightText = inUnit(options.height, options.unitIdx);
  }

  get unitName(): string {
    return UNITS[this.options.unitIdx].name;
  }

  get heightText(): string {
    return this._heightText;
  }

  /** "0.50–2.50 m", in the unit. */
  get rangeText(): string {
    return heightRangeText(this.options.unitIdx);
  }

  private get _typedHeight(): number | undefined {
    const m = parseLength(this._heightText, this.options.unitIdx);
    return m !== undefined && heightInRange(m, this.options.unitIdx) ? m : undefined;
  }

  /** Why the typed height cannot be saved; none while it can. */
  get heightError(): string | undefined {
    return this._typedHeight === undefined ? `请输入 ${this.rangeText} 之间的高度` : undefined;
  }

  get canSave(): boolean {
    return this._typedHeight !== undefined;
  }

  editHeight(text: string): void {
    this.setState(() => (this._heightText = text));
  }

  save(): void {
    const m = this._typedHeight;
    if (m === undefined) return;
    this.options.apply(clampHeight(m), false);
    this.options.close();
  }

  // ---- Calibration by a known distance ----

  get calibrating(): boolean {
    return this._calibrating;
  }

  openCalibration(): void {
    this.setState(() => (this._calibrating = true));
  }

  get distanceText(): string {
    return this._distanceText;
  }

  editDistance(text: string): void {
    this.setState(() => (this._distanceText = text));
  }

  /** The pitch aimed with now, as the sheet shows it. */
  get aimText(): string {
    return this.options.aim().toFixed(1) + '°';
  }

  /** The height the typed distance and the present aim imply, metres. */
  get impliedHeight(): number | undefined {
    const d = parseLength(this._distanceText, this.options.unitIdx);
    return d === undefined ? undefined : heightFromKnownDistance(d, this.options.aim());
  }

  /** The implied height in the unit, or what is missing for one. */
  get impliedText(): string {
    const d = parseLength(this._distanceText, this.options.unitIdx);
    if (d === undefined) return SHEET_TEXTS.typeDistance;
    const h = this.impliedHeight;
    if (h === undefined) return SHEET_TEXTS.aimDown;
    const shown = `${inUnit(h, this.options.unitIdx)} ${this.unitName}`;
    if (!heightInRange(h, this.options.unitIdx)) return `推算高度 ${shown}，超出 ${this.rangeText}`;
    return this._steady
      ? `推算相机高度 ${shown}`
      : `推算相机高度 ${shown}（${SHEET_TEXTS.settling}）`;
  }

  private get _steady(): boolean {
    return this.options.steady?.() ?? true;
  }

  get canCalibrate(): boolean {
    const h = this.impliedHeight;
    return h !== undefined && heightInRange(h, this.options.unitIdx) && this._steady;
  }

  calibrate(): void {
    const h = this.impliedHeight;
    if (h === undefined || !this.canCalibrate) return;
    this.options.apply(clampHeight(h), true);
    this.options.close();
  }
}
