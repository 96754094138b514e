import type { AppContext } from '../../../../app_context';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { clampY, rulerReading, type RulerUnit } from './ruler_scale';

/** The ruler's marker and unit. Nothing is kept between visits. */
export class RulerToolPageState extends ChangeNotifier {
  constructor(private readonly ctx: AppContext) {
    super();
  }

  unit: RulerUnit = 'cm';
  y = 200;
  height = Infinity;

  get reading(): string {
    return rulerReading(this.unit, this.y);
  }

  /** Each layout: a smaller body pulls the marker back inside it. */
  layout(height: number): void {
    this.height = height;
    const clamped = clampY(this.y, height);
    if (clamped !== this.y) this.setState(() => (this.y = clamped));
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
}
