import type { AppContext } from '../../app_context';
import type { AdGate } from '../../services/ad_service';
import { openThroughGate } from '../../widgets/reward_gate';
import type { CalculatorTarget, HubCard } from './calculation_cards';

export interface CalculationUi {
  push(target: CalculatorTarget): void;
  showGateDialog(message: string, onConfirm: () => void): void;
  showSnackBar(text: string, durationMs: number): void;
}

/** Opening calculators from the hub. Keeps no state: a gated card asks again on every tap. */
export class CalculationPageState {
  constructor(
    private readonly ctx: AppContext,
    private readonly ui: CalculationUi,
    private readonly ads: AdGate = ctx.ads,
  ) {}

  /** Opens the card's calculator, through the gate when the card is gated. */
  tap(card: HubCard): void {
    openThroughGate(card.gated, {
      ads: this.ads,
      push: () => {
        this.ctx.haptic.medium();
        this.ui.push(card.target);
      },
      showGateDialog: (m, c) => this.ui.showGateDialog(m, c),
      showSnackBar: (t, d) => this.ui.showSnackBar(t, d),
    });
  }
}
