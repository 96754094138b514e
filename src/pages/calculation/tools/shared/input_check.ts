import { readDouble } from './number_reader';

/** Said when a typed number is too large to be worked with. */
export const OUT_OF_RANGE_MESSAGE = '超出可换算范围';
/** Said for a money amount that is not a number. */
export const INVALID_AMOUNT_MESSAGE = '请输入有效的金额';
/** Said for a quantity that is not a number. */
export const INVALID_NUMBER_MESSAGE = '请输入有效的数值';

/**
 * What a calculator's input field holds: a number it can compute with, nothing at all, or text
 * it cannot compute with and the reason, in the page's words. Results belong to a number only:
 * the other two clear them.
 */
export type CheckedInput =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid'; readonly message: string };

export const EMPTY_INPUT: CheckedInput = { kind: 'empty' };

export function invalidInput(message: string): CheckedInput {
  return { kind: 'invalid', message };
}

export interface NumberRules {
  /** Said when the text is not a number. */
  invalid: string;
  /** When set, a number of 0 or below is refused with this reason. */
  notPositive?: string;
}

/** Reads a field's text as a finite decimal number under `rules`. */
export function checkNumber(text: string, rules: NumberRules): CheckedInput {
  if (text.trim() === '') return EMPTY_INPUT;
  const value = readDouble(text);
  if (value === undefined) return invalidInput(rules.invalid);
  if (!Number.isFinite(value)) return invalidInput(OUT_OF_RANGE_MESSAGE);
  if (rules.notPositive !== undefined && !(value > 0)) return invalidInput(rules.notPositive);
  return { kind: 'number', value };
}

/** The reason to show beside a field: the message of an invalid input, else nothing. */
export function messageOf(input: CheckedInput): string | undefined {
  return input.kind === 'invalid' ? input.message : undefined;
}
