import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { readDouble } from '../shared/number_reader';
import { OUT_OF_RANGE_TEXT } from '../shared/to_string_as_max_decimal';
import { CURRENCY_CODES, rateOf, type CurrencyCode } from './currency_rates';

/** An amount with exactly two decimals; a rounded-away negative shows as 0.00, not -0.00. */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return OUT_OF_RANGE_TEXT;
  const text = value.toFixed(2);
  return /^-0\.00$/.test(text) ? '0.00' : text;
}

/** Five fields at fixed rates: typing in one rewrites the other four. */
export class CurrencyConverterPageState extends ChangeNotifier {
  private readonly _texts = new Map<CurrencyCode, string>(CURRENCY_CODES.map((c) => [c, '']));

  constructor() {
    super();
    this._apply('CNY', 100);
  }

  get codes(): readonly CurrencyCode[] {
    return CURRENCY_CODES;
  }

  textOf(code: CurrencyCode): string {
    return this._texts.get(code) ?? '';
  }

  private _apply(sourceCode: CurrencyCode, amount: number): void {
    const base = amount / rateOf(sourceCode);
    for (const c of CURRENCY_CODES) {
      if (c !== sourceCode) this._texts.set(c, formatAmount(base * rateOf(c)));
    }
  }

  /** Recomputes every field but the source from `amount` in the source currency. */
  _updateValues(sourceCode: CurrencyCode, amount: number): void {
    this.setState(() => this._apply(sourceCode, amount));
  }

  /** A field's text changed: keep it as typed and rewrite the others. */
  edit(code: CurrencyCode, text: string): void {
    this._texts.set(code, text);
    // Empty text and text that is not a number count as 0; an overflowing number stays
    // infinite and the other fields show that it is out of range.
    this._updateValues(code, readDouble(text) ?? 0);
  }
}
