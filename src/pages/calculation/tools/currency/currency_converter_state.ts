import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { checkNumber, INVALID_AMOUNT_MESSAGE, OUT_OF_RANGE_MESSAGE } from '../shared/input_check';
import { CURRENCY_CODES, rateOf, type CurrencyCode } from './currency_rates';

/** The amount the page opens with, in CNY. */
export const OPENING_CNY = '100';

/** An amount with exactly two decimals; a rounded-away negative shows as 0.00, not -0.00. */
export function formatAmount(value: number): string {
  const text = value.toFixed(2);
  return /^-0\.00$/.test(text) ? '0.00' : text;
}

/**
 * `amount` in `sourceCode` written in every other currency, in table order; undefined when one
 * of them leaves the range of doubles.
 */
export function convertAmount(
  sourceCode: CurrencyCode,
  amount: number,
): Map<CurrencyCode, string> | undefined {
  const base = amount / rateOf(sourceCode);
  const texts = new Map<CurrencyCode, string>();
  for (const c of CURRENCY_CODES) {
    if (c === sourceCode) continue;
    const value = base * rateOf(c);
    if (!Number.isFinite(value)) return undefined;
    texts.set(c, formatAmount(value));
  }
  return texts;
}

/**
 * Five fields at fixed rates: typing in one rewrites the other four. The four always hold the
 * amount typed: an empty field empties them, and text that is not an amount (or one too large)
 * empties them and the typed field says why.
 */
export class CurrencyConverterPageState extends ChangeNotifier {
  private readonly _texts = new Map<CurrencyCode, string>(CURRENCY_CODES.map((c) => [c, '']));
  private _error: { code: CurrencyCode; message: string } | undefined;

  constructor() {
    super();
    // The opening figures are those of the amount shown in its own field.
    this._texts.set('CNY', OPENING_CNY);
    this._apply('CNY', Number(OPENING_CNY));
  }

  get codes(): readonly CurrencyCode[] {
    return CURRENCY_CODES;
  }

  textOf(code: CurrencyCode): string {
    return this._texts.get(code) ?? '';
  }

  /** Why the amount in `code`'s field cannot be converted; undefined when it can. */
  errorOf(code: CurrencyCode): string | undefined {
    return this._error?.code === code ? this._error.message : undefined;
  }

  private _clearOthers(sourceCode: CurrencyCode): void {
    for (const c of CURRENCY_CODES) if (c !== sourceCode) this._texts.set(c, '');
  }

  private _apply(sourceCode: CurrencyCode, amount: number): void {
    this._error = undefined;
    const texts = convertAmount(sourceCode, amount);
    if (!texts) {
      this._clearOthers(sourceCode);
      this._error = { code: sourceCode, message: OUT_OF_RANGE_MESSAGE };
      return;
    }
    for (const [c, text] of texts) this._texts.set(c, text);
  }

  /** Recomputes every field but the source from `amount` in the source currency. */
  _updateValues(sourceCode: CurrencyCode, amount: number): void {
    this.setState(() => this._apply(sourceCode, amount));
  }

  /** A field's text changed: keep it as typed and rewrite the others. */
  edit(code: CurrencyCode, text: string): void {
    this._texts.set(code, text);
    const amount = checkNumber(text, { invalid: INVALID_AMOUNT_MESSAGE });
    if (amount.kind === 'number') {
      this._updateValues(code, amount.value);
      return;
    }
    this.setState(() => {
      this._clearOthers(code);
      this._error = amount.kind === 'invalid' ? { code, message: amount.message } : undefined;
    });
  }
}
