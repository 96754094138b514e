/*
 * Keeps a typed amount and its converted form together for a page. Each edit replaces both inside
 * one setState, so listeners never see a result that belongs to older text. Copying sends the
 * converted form to the clipboard and reports the outcome through the supplied ui.
 */
import type { AppContext } from '../../../../app_context';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { _convert } from './number_capitalizer';

export interface CapitalizerUi {
  showSnackBar(text: string, durationMs: number): void;
}

export const COPY_NOTICE_MS = 2000;

export class NumberCapitalizerPageState extends ChangeNotifier {
  private _inputText = '';
  private _result = '';

  constructor(
    private readonly ctx: AppContext,
    private readonly ui: CapitalizerUi,
  ) {
    super();
  }

  get inputText() {
    return this._inputText;
  }

  get result() {
    return this._result;
  }

  /** The user changed the field. */
  edit(text: string): void {
    this.setState(() => {
      this._inputText = text;
      this._result = _convert(text);
    });
  }

  get isError(): boolean {
    // Errors travel inside the result string, so the wording matters: a converter message without
    // 有误 would pass as an amount and become copyable.
    return this._result.includes('有误');
  }

  /** Whether there is an amount to copy. */
  get canCopy(): boolean {
    return this._result !== '' && !this.isError;
  }

  /** Puts the amount on the clipboard; tells whether that worked. */
  async copy(): Promise<void> {
    if (!this.canCopy) return;
    const text = this._result;
    // Stays false when setText throws, so a throw and a false answer give the same failure notice.
    let ok = false;
    try {
      ok = await this.ctx.platform.clipboard.setText(text);
    } catch (e) {
      console.log('Clipboard error:', e);
    }
    // The page may close during the await; no notice is shown then.
    if (this.disposed) return;
    this.ui.showSnackBar(ok ? '复制成功' : '复制失败', COPY_NOTICE_MS);
  }
}
