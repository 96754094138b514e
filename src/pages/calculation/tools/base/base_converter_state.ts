import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { formatInBase, parseInBase, type Base } from './base_conversion';

export const BASE_FIELDS: ReadonlyArray<{
  base: Base;
  label: string;
  inputMode: 'numeric' | 'text';
}> = [
  { base: 10, label: '十进制 (DEC)', inputMode: 'numeric' },
  { base: 2, label: '二进制 (BIN)', inputMode: 'numeric' },
  { base: 8, label: '八进制 (OCT)', inputMode: 'numeric' },
  { base: 16, label: '十六进制 (HEX)', inputMode: 'text' },
];

/** One integer in four fields; typing in one rewrites the other three. */
export class BaseConverterPageState extends ChangeNotifier {
  /** Each field's text, by base. */
  private readonly _texts: Record<Base, string> = { 2: '', 8: '', 10: '', 16: '' };

  /** The text of the field in `base`. */
  text(base: Base): string {
    return this._texts[base];
  }

  /** The user typed `text` into the field in `base`. */
  edit(text: string, base: Base): void {
    this.setState(() => {
      this._texts[base] = text;
      if (text === '') {
        for (const b of BASE_FIELDS) this._texts[b.base] = '';
        return;
      }
      const value = parseInBase(text, base);
      if (value === undefined) return;
      for (const b of BASE_FIELDS) {
        if (b.base !== base) this._texts[b.base] = formatInBase(value, b.base);
      }
    });
  }
}
