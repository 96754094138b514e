/*
 * Holds the typed text, the two chosen units and the converted number for one category.
 * Construction fills a name list for the menus and a name-to-ratio map for the arithmetic, then
 * computes once. Later, an edit or an accepted choice stores its value, recomputes from all three
 * inputs and notifies; the display text is derived from the number when read.
 */
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { readDouble } from '../shared/number_reader';
import { toStringAsMaxDecimal } from '../shared/to_string_as_max_decimal';
import { convertUnits, unitTableFor } from './unit_tables';

/** Converts the typed value between two units of one category. */
export class UnitConverterPageState extends ChangeNotifier {
  private _inputText = '1.0';
  private _fromUnit = '';
  private _toUnit = '';
  private _result = 1;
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
  get result(): number {
    return this._result;
  }
  get units(): readonly string[] {
    return this._units;
  }
  get resultText(): string {
    return toStringAsMaxDecimal(this._result);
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
    // Text that is not a number counts as 0; a number too large for a double stays infinite
    // and is shown as out of range.
    const value = readDouble(this._inputText) ?? 0;
    this._result = convertUnits(
      value,
      this._ratios.get(this._fromUnit) ?? 1,
      this._ratios.get(this._toUnit) ?? 1,
    );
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
