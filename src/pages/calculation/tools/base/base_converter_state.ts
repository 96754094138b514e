import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { OUT_OF_RANGE_MESSAGE } from '../shared/input_check';
import { formatInBase, readInBase, type Base } from './base_conversion';

export const BASE_FIELDS: ReadonlyArray<{
  base: Base;
  label: string;
  inputMode: 'numeric' | 'text';
  /** Said when the text is not a number in this base. */
  invalid: string;
}> = [
  { base: 10, label: '十进制 (DEC)', inputMode: 'numeric', invalid: '不是有效的十进制整数' },
  { base: 2, label: '二进制 (BIN)', inputMode: 'numeric', invalid: '二进制只能包含 0 和 1' },
  { base: 8, label: '八进制 (OCT)', inputMode: 'numeric', invalid: '八进制只能包含 0 到 7' },
  {
    base: 16,
    label: '十六进制 (HEX)',
    inputMode: 'text',
    invalid: '十六进制只能包含 0 到 9 和 A 到 F',
  },
];

/**
 * One integer in four fields; typing in one rewrites the other three. The other three always
 * hold the value of the field typed in: text that is not a number there, or one beyond 64 bits,
 * empties them and the typed field says why.
 */
export class BaseConverterPageState extends ChangeNotifier {
  /** Each field's text, by base. */
  private readonly _texts: Record<Base, string> = { 2: '', 8: '', 10: '', 16: '' };
  private _error: { base: Base; message: string } | undefined;

  /** The text of the field in `base`. */
  text(base: Base): string {
    return this._texts[base];
  }

  /** Why the text of the field in `base` cannot be converted; undefined when it can. */
  error(base: Base): string | undefined {
    return this._error?.base === base ? this._error.message : undefined;
  }

  /** The user typed `text` into the field in `base`. */
  edit(text: string, base: Base): void {
    this.setState(() => {
      this._error = undefined;
      const value = text === '' ? undefined : readInBase(text, base);
      if (value === 'invalid' || value === 'out-of-range') {
        const message =
          value === 'invalid'
            ? BASE_FIELDS.find((f) => f.base === base)!.invalid
            : OUT_OF_RANGE_MESSAGE;
        this._error = { base, message };
      }
      for (const b of BASE_FIELDS) {
        if (b.base === base) this._texts[b.base] = text;
        else this._texts[b.base] = typeof value === 'bigint' ? formatInBase(value, b.base) : '';
      }
    });
  }
}
