/**
 * Frequency weightings of a sound level meter (A, C and Z) as digital filters at a given sample
 * rate. The analog weightings are products of first-order high-passes (the poles at 20.6, 107.7
 * and 737.9 Hz) and a double low-pass at 12.2 kHz. The high-passes lie far below the Nyquist
 * frequency and go through the bilinear transform unharmed; the low-pass does not (the transform
 * squeezes it towards Nyquist, 1 dB off at 10 kHz), so its digital twin is fitted to the analog
 * magnitude instead: for each trial pole, the numerator that fits best in the least-squares sense,
 * and of those the pole with the smallest worst error. Each filter is normalised to 0 dB at 1 kHz.
 */

export type Weighting = 'A' | 'C' | 'Z';
export const WEIGHTINGS: readonly Weighting[] = ['A', 'C', 'Z'];

const F1 = 20.598997;
const F2 = 107.65265;
const F3 = 737.86223;
const F4 = 12194.217;

/** y[n] = b0·x[n] + b1·x[n−1] − a1·y[n−1]. */
export interface FirstOrderSection {
  b0: number;
  b1: number;
  a1: number;
}

/** The analog weighting's magnitude at `f` Hz relative to 1 kHz, in dB. */
export function analogWeightingDb(weighting: Weighting, f: number): number {
  return analogDb(weighting, f) - analogDb(weighting, 1000);
}

function analogDb(weighting: Weighting, f: number): number {
  const f2 = f * f;
  const hp = (fc: number) => f2 / (f2 + fc * fc);
  const lp = 1 / (1 + f2 / (F4 * F4));
  let power: number;
  if (weighting === 'A') power = hp(F1) * hp(F1) * hp(F2) * hp(F3) * lp * lp;
  else if (weighting === 'C') power = hp(F1) * hp(F1) * lp * lp;
  else power = 1;
  return 10 * Math.log10(power);
}

/** The bilinear transform of s / (s + 2π·fc). */
function highPass(fc: number, sampleRate: number): FirstOrderSection {
  const k = 2 * sampleRate;
  const w = 2 * Math.PI * fc;
  const g = k / (k + w);
  return { b0: g, b1: -g, a1: -(k - w) / (k + w) };
}

/** |H(e^jω)|² of one section. */
function sectionPower(s: FirstOrderSection, omega: number): number {
  const c = Math.cos(omega);
  const num = s.b0 * s.b0 + s.b1 * s.b1 + 2 * s.b0 * s.b1 * c;
  const den = 1 + s.a1 * s.a1 + 2 * s.a1 * c;
  return num / den;
}

/**
 * A digital first-order low-pass whose magnitude follows 1 / (1 + jf/fc) up to the highest
 * frequency that matters (16 kHz, or a little below Nyquist at a low sample rate).
 */
function fittedLowPass(fc: number, sampleRate: number): FirstOrderSection {
  const top = Math.min(16000, 0.45 * sampleRate);
  const freqs: number[] = [];
  for (let f = 500; f <= top; f *= 1.02) freqs.push(f);
  const target = freqs.map((f) => 1 / (1 + (f / fc) ** 2));
  const cosines = freqs.map((f) => Math.cos((2 * Math.PI * f) / sampleRate));
  let best: FirstOrderSection | undefined;
  let bestError = Infinity;
  for (let p = 0; p < 0.8; p += 0.0005) {
    // |N|² = c0 + 2·c1·cos ω, fitted to target·|D|² with relative weights: linear least squares.
    let s00 = 0;
    let s01 = 0;
    let s11 = 0;
    let r0 = 0;
    let r1 = 0;
    for (let i = 0; i < freqs.length; i++) {
      const d = 1 - 2 * p * cosines[i] + p * p;
      const want = target[i] * d;
      const u = 1 / want;
      const v = (2 * cosines[i]) / want;
      s00 += u * u;
      s01 += u * v;
      s11 += v * v;
      r0 += u;
      r1 += v;
    }
    const det = s00 * s11 - s01 * s01;
    const c0 = (r0 * s11 - r1 * s01) / det;
    const c1 = (s00 * r1 - s01 * r0) / det;
    if (!(c0 > 2 * Math.abs(c1))) continue;
    const sum = Math.sqrt(c0 + 2 * c1);
    const diff = Math.sqrt(c0 - 2 * c1);
    const section = { b0: (sum + diff) / 2, b1: (sum - diff) / 2, a1: -p };
    let worst = 0;
    for (let i = 0; i < freqs.length; i++) {
      const omega = (2 * Math.PI * freqs[i]) / sampleRate;
      const err = Math.abs(Math.log(sectionPower(section, omega) / target[i]));
      if (err > worst) worst = err;
    }
    if (worst < bestError) {
      bestError = worst;
      best = section;
    }
  }
  return best!;
}

/** The weighting's first-order sections at `sampleRate`, with the 1 kHz gain folded in. */
export function weightingSections(weighting: Weighting, sampleRate: number): FirstOrderSection[] {
  if (weighting === 'Z') return [];
  const highs = weighting === 'A' ? [F1, F1, F2, F3] : [F1, F1];
  const low = fittedLowPass(F4, sampleRate);
  const sections = [...highs.map((f) => highPass(f, sampleRate)), low, { ...low }];
  const gain = 1 / Math.sqrt(responsePower(sections, 1000, sampleRate));
  sections[0] = { ...sections[0], b0: sections[0].b0 * gain, b1: sections[0].b1 * gain };
  return sections;
}

function responsePower(sections: FirstOrderSection[], f: number, sampleRate: number): number {
  const omega = (2 * Math.PI * f) / sampleRate;
  return sections.reduce((p, s) => p * sectionPower(s, omega), 1);
}

/** The digital filter's magnitude at `f` Hz, in dB. */
export function responseDb(sections: FirstOrderSection[], f: number, sampleRate: number): number {
  return 10 * Math.log10(responsePower(sections, f, sampleRate));
}

/** Runs a cascade of first-order sections over samples, one at a time, keeping its state. */
export class WeightingFilter {
  private readonly coeffs: Float64Array;
  /** x[n−1] and y[n−1] of each section. */
  private readonly memory: Float64Array;

  constructor(sections: readonly FirstOrderSection[]) {
    this.coeffs = new Float64Array(sections.length * 3);
    sections.forEach((s, i) => this.coeffs.set([s.b0, s.b1, s.a1], i * 3));
    this.memory = new Float64Array(sections.length * 2);
  }

  /** The next filtered sample. */
  process(x: number): number {
    const c = this.coeffs;
    const m = this.memory;
    let v = x;
    for (let i = 0, j = 0; i < c.length; i += 3, j += 2) {
      const y = c[i] * v + c[i + 1] * m[j] - c[i + 2] * m[j + 1];
      m[j] = v;
      m[j + 1] = y;
      v = y;
    }
    return v;
  }
}
