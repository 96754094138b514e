import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { messageOf } from '../shared/input_check';
import { checkSalary, taxResultText } from './tax_calculator';

export class TaxCalculatorPageState extends ChangeNotifier {
  private _salaryText = '15000';
  private _resultText = '';
  private _error: string | undefined;

  constructor() {
    super();
    this.compute();
  }

  get salaryText() {
    return this._salaryText;
  }

  /** The four result lines of the salary in the field, or empty when it has none. */
  get resultText() {
    return this._resultText;
  }

  /** Why the salary in the field cannot be taxed; undefined when it can or is empty. */
  get error(): string | undefined {
    return this._error;
  }

  /** The user changed the salary field: one redraw with the new text and its result. */
  edit(text: string): void {
    this.setState(() => {
      this._salaryText = text;
      this.compute();
    });
  }

  /** The result lines belong to the salary beside them: a salary that cannot be taxed clears them. */
  private compute(): void {
    const salary = checkSalary(this._salaryText);
    this._resultText = salary.kind === 'number' ? taxResultText(salary.value) : '';
    this._error = messageOf(salary);
  }
}
