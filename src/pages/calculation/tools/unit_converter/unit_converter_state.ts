import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import {
  checkNumber,
  INVALID_NUMBER_MESSAGE,
  invalidInput,
  messageOf,
  OUT_OF_RANGE_MESSAGE,
  type CheckedInput,
} from '../shared/input_check';
import { toStringAsMaxDecimal } from '../shared/to_string_as_max_decimal';
import { convertUnits, unitTableFor } from './unit_tables';

/**
 * Converts the typed value between two units of one category. The result is always that of the
 * value in the field: an empty field shows none, and text that is not a number (or a value whose
 * result leaves the range of doubles) shows none and says why.
 */
export class UnitConverterPageState extends ChangeNotifier {
  private _inputText = '1.0';
  private _fromUnit = '';
  private _toUnit = '';
  private _result: number | undefined = 1;
  private _input: CheckedInput = { kind: 'number', value: 1 };
  private readonly _units: string[] = [];
  private readonly _ratios = new Map<string, number>();

  constructor(readonly categoryKey: string) {
    super();
    this._initCategoryData();
  }

  get inputText(): string {
    return this._inputText;
  }
  get fromUnit(): string {
    return this._fromUnit;
  }
  get toUnit(): string {
    return this._toUnit;
  }
  /** The converted value; undefined while the field holds none that converts. */
  get result(): number | undefined {
    return this._result;
  }
  /** Why the field's text gives no result; undefined when it gives one or is empty. */
  get error(): string | undefined {
    return messageOf(this._input);
  }
  get units(): readonly string[] {
    return this._units;
  }
  get resultText(): string {
    return this._result === undefined ? '' : toStringAsMaxDecimal(this._result);
  }

  private _initCategoryData(): void {
    for (const u of unitTableFor(this.categoryKey).units) {
      this._units.push(u.name);
      this._ratios.set(u.name, u.ratio);
    }
    this._fromUnit = this._units[0];
    // Length opens on 米 to 厘米, so 1.0 gives 100. A table with one unit would pair it with itself.
    this._toUnit = this._units[1] ?? this._units[0];
    this._compute();
  }

  private _compute(): void {
    const input = checkNumber(this._inputText, { invalid: INVALID_NUMBER_MESSAGE });
    this._input = input;
    this._result = undefined;
    if (input.kind !== 'number') return;
    const result = convertUnits(
      input.value,
      this._ratios.get(this._fromUnit) ?? 1,
      this._ratios.get(this._toUnit) ?? 1,
    );
    if (Number.isFinite(result)) this._result = result;
    else this._input = invalidInput(OUT_OF_RANGE_MESSAGE);
  }

  _convert(): void {
    this.setState(() => this._compute());
  }

  setInput(text: string): void {
    this._inputText = text;
    this._convert();
  }

  selectFrom(unit: string | null | undefined): void {
    // A null or a name from another category changes nothing and causes no redraw. Without this
    // check a foreign name would convert with the fallback ratio 1.
    if (unit == null || !this._ratios.has(unit)) return;
    this._fromUnit = unit;
    this._convert();
  }

  selectTo(unit: string | null | undefined): void {
    if (unit == null || !this._ratios.has(unit)) return;
    this._toUnit = unit;
    this._convert();
  }
}
