import { tryParseDouble } from '../shared/number_reader';

export const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'] as const;
/** Place units within a group of four digits, ones first. */
export const UNITS = ['', '拾', '佰', '仟'] as const;
/** Group words, ones group first. */
export const GROUPS = ['', '万', '亿', '兆'] as const;

export const MAX_AMOUNT = 999999999999.99;
export const FORMAT_ERROR = '数字格式有误或数值超出范围';

/** The upper-case words of a whole number of yuan, 0 … 999999999999. */
export function integerWords(yuan: number): string {
  if (yuan === 0) return '零';
  const s = String(yuan);
  const length = s.length;
  let out = '';
  // Zero digits not yet written; carried across group boundaries, so a run of zeros gives one
  // "零" and a group of four zeros writes no group word.
  let zeros = 0;
  for (let j = 0; j < length; j++) {
    const d = s.charCodeAt(j) - 48;
    const place = length - 1 - j;
    const unit = place % 4;
    const group = Math.floor(place / 4);
    if (d !== 0) {
      if (zeros > 0) {
        out += '零';
        zeros = 0;
      }
      out += DIGITS[d] + UNITS[unit];
    } else {
      zeros++;
    }
    if (unit === 0 && zeros < 4) out += GROUPS[group];
  }
  return out;
}

/** The words of the fen (0 … 99), given the yuan in front of them. */
export function fractionWords(fen: number, yuan: number): string {
  if (fen === 0) return '整';
  const jiao = Math.floor(fen / 10);
  const rest = fen % 10;
  let out = jiao >= 1 ? DIGITS[jiao] + '角' : yuan >= 1 ? '零' : '';
  if (rest > 0) out += DIGITS[rest] + '分';
  return out;
}

/**
 * The upper-case money amount of a typed number, the error text for anything that is not an
 * amount from 0 to MAX_AMOUNT, or "" for an empty input. Amounts are rounded to the fen; a
 * fraction that rounds to a whole yuan (3.999) carries into the yuan.
 */
export function _convert(input: string): string {
  const value = tryParseDouble(input);
  if (value === undefined || !(value >= 0) || value > MAX_AMOUNT) {
    return input === '' ? '' : FORMAT_ERROR;
  }
  let yuan = Math.floor(value);
  let fen = Math.round((value - yuan) * 100);
  if (fen >= 100) {
    yuan += 1;
    fen -= 100;
  }
  return integerWords(yuan) + '元' + fractionWords(fen, yuan);
}
