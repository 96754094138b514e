import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { taxResultText } from './tax_calculator';

export class TaxCalculatorPageState extends ChangeNotifier {
  private _salaryText = '15000';
  private _resultText = '';

  constructor() {
    super();
    this._calculate();
  }

  get salaryText() {
    return this._salaryText;
  }

  get resultText() {
    return this._resultText;
  }

  /** The user changed the salary field: one redraw with the new text and its result. */
  edit(text: string): void {
    this.setState(() => {
      this._salaryText = text;
      this.compute();
    });
  }

  private _calculate(): void {
    if (this.compute()) this.notifyListeners();
  }

  /** Writes the result lines; false when the salary is not a positive number (they stay). */
  private compute(): boolean {
    const text = taxResultText(this._salaryText);
    if (text === undefined) return false;
    this._resultText = text;
    return true;
  }
}
