/*
 * Turns a tap on a home list row into an opened tool page. The tapped position picks the tool and
 * decides whether it is gated, and the gate then gets the page push, the dialog and the snack bar
 * as callbacks.
 */
import type { AppContext } from '../../app_context';
import type { AdGate } from '../../services/ad_service';
import { openThroughGate } from '../../widgets/reward_gate';
import { HOME_TOOLS, isToolGated, type ToolPageKey } from './home_tools';

export interface HomeUi {
  push(page: ToolPageKey): void;
  showGateDialog(message: string, onConfirm: () => void): void;
  showSnackBar(text: string, durationMs: number): void;
}

/** Opening tools from the home list. Keeps no state: a gated tool asks again on every tap. */
export class HomePageState {
  constructor(
    private readonly ctx: AppContext,
    private readonly ui: HomeUi,
    private readonly ads: AdGate = ctx.ads,
  ) {}

  /**
   * The pulse belongs to the push, so it comes when the page opens, not when the row is tapped.
   */
  private _pushPage(page: ToolPageKey): void {
    this.ctx.haptic.medium();
    this.ui.push(page);
  }

  tap(position: number): void {
    const tool = HOME_TOOLS[position];
    // A position outside the list finds no tool, and the tap is ignored.
    if (!tool) return;
    openThroughGate(isToolGated(position), {
      ads: this.ads,
      push: () => this._pushPage(tool.page),
      showGateDialog: (m, c) => this.ui.showGateDialog(m, c),
      showSnackBar: (t, d) => this.ui.showSnackBar(t, d),
    });
  }

  dispose(): void {}
}
