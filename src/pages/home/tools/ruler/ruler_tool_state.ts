import type { AppContext } from '../../../../app_context';
import { PageLogic } from '../../../../toolkit/page_session';
import { CalibrationStore, type RulerCalibration } from '../../../calibration/calibration_store';
import type { MeasurementRecord } from '../../../records/measurement_record';
import { saveMeasurement } from '../../../records/save_measurement';
import { readingCardShift, type CardSpan } from './reading_card';
import {
  calibratedScales,
  clampY,
  RULER_SCALES,
  rulerReading,
  type RulerScales,
  type RulerUnit,
} from './ruler_scale';

/** The ruler's marker and unit, on the calibrated scale once there is one. */
export class RulerToolPageState extends PageLogic {
  constructor(private readonly ctx: AppContext) {
    super();
  }

  unit: RulerUnit = 'cm';
  y = 200;
  height = Infinity;
  /** 'none' until calibrated; 'stale' when made on another pixel ratio or screen. */
  calibration: RulerCalibration = { state: 'none' };
  /** Both units' scales: the uncalibrated one until a calibration for this screen is read. */
  scales: RulerScales = RULER_SCALES;
  private card: CardSpan | undefined;

  get reading(): string {
    return rulerReading(this.unit, this.y, this.scales);
  }

  init(): void {
    void this.loadCalibration();
  }

  /** Reads the calibration, at start and after its page has closed. */
  async loadCalibration(): Promise<void> {
    await this.session.settle(this.readCalibration());
  }

  private async readCalibration(): Promise<void> {
    const store = new CalibrationStore(this.ctx.prefs, this.ctx.platform.display);
    await this.session.run(store.init());
    const calibration = store.ruler();
    this.setState(() => {
      this.calibration = calibration;
      this.scales =
        calibration.state === 'valid' ? calibratedScales(calibration.pxPerMm) : RULER_SCALES;
    });
  }

  /** Each layout: a smaller body pulls the marker back inside it. */
  layout(height: number): void {
    this.height = height;
    const clamped = clampY(this.y, height);
    if (clamped !== this.y) this.setState(() => (this.y = clamped));
  }

  /** Where the reading card stands in its usual place, measured on each layout. */
  layoutCard(top: number, height: number, above = 0): void {
    const c = this.card;
    if (c?.top === top && c.height === height && c.above === above) return;
    this.setState(() => (this.card = { top, height, above }));
  }

  /** The reading card's move upwards, so it never hides the marker. */
  get cardShift(): number {
    return readingCardShift(this.y, this.card);
  }

  touchDown(y: number): void {
    this.ctx.haptic.light();
    this.setState(() => (this.y = clampY(y, this.height)));
  }

  /** Drags move the marker by the finger's movement, not to the finger. */
  dragUpdate(dy: number): void {
    this.ctx.haptic.light();
    this.setState(() => (this.y = clampY(this.y + dy, this.height)));
  }

  selectUnit(unit: RulerUnit): void {
    if (unit === this.unit) return;
    this.setState(() => (this.unit = unit));
  }

  /**
   * Keeps the reading as a record: the length in the unit shown, give or take half a tick, and
   * whether the scale was calibrated. `view` opens the record from the saved toast.
   */
  save(view: (record: MeasurementRecord) => void): Promise<MeasurementRecord | undefined> {
    const scale = this.scales[this.unit];
    return saveMeasurement(
      this.ctx,
      {
        instrument: 'ruler',
        figures: [
          {
            label: '长度',
            value: Number((this.y / scale.perUnit).toFixed(2)),
            digits: 2,
            unit: this.unit,
            band: Number((scale.perTick / scale.perUnit / 2).toFixed(4)),
          },
        ],
        calibration: this.calibration.state === 'valid' ? '已校准' : '未校准',
      },
      view,
    );
  }
}
