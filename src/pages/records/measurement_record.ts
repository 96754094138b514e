import { HOME_TOOLS, type ToolPageKey } from '../home/home_tools';

/** The instruments that keep records. */
export type Instrument = Exclude<ToolPageKey, 'mirror' | 'flashlight'>;

export type CalibrationMark = '已校准' | '未校准';

/** One measured figure: its value as shown, with its unit and the band it may be off by. */
export interface Figure {
  label: string;
  value: number;
  /** Decimals shown. */
  digits: number;
  unit: string;
  /** Plus or minus this much, in the figure's unit. */
  band?: number;
}

/** What an instrument hands over to be kept. The first figure is the main one. */
export interface MeasurementDraft {
  instrument: Instrument;
  figures: Figure[];
  calibration: CalibrationMark;
  /** The photo at the camera's resolution, with its thumbnail. */
  photo?: { image: Blob; thumbnail: Blob };
}

export interface MeasurementRecord {
  id: string;
  instrument: Instrument;
  figures: Figure[];
  /** Milliseconds since the epoch. */
  time: number;
  note: string;
  calibration: CalibrationMark;
  thumbnail?: Blob;
  /** The photo's type ("image/jpeg") when the record has one; the photo is stored beside it. */
  photoType?: string;
  /** The photo's size in bytes, so the space taken is known without reading the photos. */
  photoSize?: number;
}

/** A stored entry that could not be read: only its key is known. */
export interface DamagedRecord {
  id: string;
  damaged: true;
}

export type StoredRecord = MeasurementRecord | DamagedRecord;

export function isDamaged(r: StoredRecord): r is DamagedRecord {
  return 'damaged' in r;
}

const INSTRUMENTS: readonly string[] = [
  'distance',
  'ruler',
  'protractor',
  'level',
  'decibel',
  'compass',
];

export function instrumentName(instrument: Instrument): string {
  return HOME_TOOLS.find((t) => t.page === instrument)?.title ?? instrument;
}

export function instrumentIcon(instrument: Instrument): (typeof HOME_TOOLS)[number]['icon'] {
  return HOME_TOOLS.find((t) => t.page === instrument)?.icon ?? 'ruler';
}

/** "5.26 cm", "±0.05" left out when there is no band. */
export function figureText(f: Figure, withBand = true): string {
  const value = f.value.toFixed(f.digits);
  const unit = f.unit ? (/^[°%]/.test(f.unit) ? f.unit : ' ' + f.unit) : '';
  const band = withBand && f.band !== undefined ? ` ±${f.band.toFixed(f.digits)}` : '';
  return value + unit + band;
}

function isFigure(v: unknown): v is Figure {
  if (typeof v !== 'object' || v === null) return false;
  const f = v as Record<string, unknown>;
  return (
    typeof f.label === 'string' &&
    typeof f.value === 'number' &&
    Number.isFinite(f.value) &&
    typeof f.digits === 'number' &&
    Number.isInteger(f.digits) &&
    f.digits >= 0 &&
    f.digits <= 10 &&
    typeof f.unit === 'string' &&
    (f.band === undefined || (typeof f.band === 'number' && Number.isFinite(f.band)))
  );
}

function isBlobLike(v: unknown): v is Blob {
  return typeof v === 'object' && v !== null && typeof (v as Blob).size === 'number';
}

/** The stored form of a record: plain data, a format version, the thumbnail as a Blob. */
export function toStored(r: MeasurementRecord): object {
  return { v: 1, ...r };
}

/** A stored value read back, or a damaged entry when it is not a record of ours. */
export function fromStored(key: string, value: unknown): StoredRecord {
  const damaged: DamagedRecord = { id: key, damaged: true };
  if (typeof value !== 'object' || value === null) return damaged;
  const v = value as Record<string, unknown>;
  if (v.v !== 1 || v.id !== key) return damaged;
  if (typeof v.instrument !== 'string' || !INSTRUMENTS.includes(v.instrument)) return damaged;
  if (!Array.isArray(v.figures) || v.figures.length === 0 || !v.figures.every(isFigure)) {
    return damaged;
  }
  if (typeof v.time !== 'number' || !Number.isFinite(v.time)) return damaged;
  if (typeof v.note !== 'string') return damaged;
  if (v.calibration !== '已校准' && v.calibration !== '未校准') return damaged;
  if (v.thumbnail !== undefined && !isBlobLike(v.thumbnail)) return damaged;
  if (v.photoType !== undefined && typeof v.photoType !== 'string') return damaged;
  if (v.photoSize !== undefined && typeof v.photoSize !== 'number') return damaged;
  return {
    id: key,
    instrument: v.instrument as Instrument,
    figures: (v.figures as Figure[]).map((f) => ({ ...f })),
    time: v.time,
    note: v.note,
    calibration: v.calibration,
    ...(v.thumbnail ? { thumbnail: v.thumbnail as Blob } : {}),
    ...(v.photoType ? { photoType: v.photoType as string } : {}),
    ...(typeof v.photoSize === 'number' ? { photoSize: v.photoSize } : {}),
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date "2026-12-31". */
export function dayText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local time of day "09:14". */
export function clockText(time: number, seconds = false): string {
  const d = new Date(time);
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return seconds ? `${hm}:${pad(d.getSeconds())}` : hm;
}

/** The text that goes with a shared record. */
export function recordText(r: MeasurementRecord): string {
  const lines = [
    instrumentName(r.instrument),
    ...r.figures.map((f) => `${f.label}：${figureText(f)}`),
    `${dayText(r.time)} ${clockText(r.time)}`,
    r.calibration,
  ];
  if (r.note) lines.push(`备注：${r.note}`);
  lines.push('Vemora');
  return lines.join('\n');
}

/** The file name of a record's photo in a share or an export. */
export function photoFileName(r: MeasurementRecord): string {
  const d = new Date(r.time);
  const stamp =
    `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}_` +
    `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  const ext = r.photoType === 'image/png' ? 'png' : 'jpg';
  return `vemora_${r.instrument}_${stamp}_${r.id.slice(-4)}.${ext}`;
}
