import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { taxResultText } from './tax_calculator';

export class TaxCalculatorPageState extends ChangeNotifier {
  _salaryText = '15000';
  _resultText = '';

  constructor() {
    super();
    this._calculate();
  }

  /** The user changed the salary field. */
  edit(text: string): void {
    this.setState(() => {
      this._salaryText = text;
    });
    this._calculate();
  }

  _calculate(): void {
    const text = taxResultText(this._salaryText);
    if (text === undefined) return;
    this.setState(() => {
      this._resultText = text;
    });
  }
}
