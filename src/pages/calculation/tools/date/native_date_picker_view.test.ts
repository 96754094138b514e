/*
 * Drives the native date picker with a fake input that records how it was opened and fires browser
 * events on demand. The tests follow a pick from the bounds written to the input through to the
 * promise it resolves, including dismissal, replacement by another pick, detaching and a browser
 * that refuses to open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from './date_span';
import { NativeDatePicker } from './native_date_picker_view';

/** Just enough of a date input: value, bounds, the picker call and its events. */
class FakeDateInput extends EventTarget {
  value = '';
  min = '';
  max = '';
  opened = 0;
  focused = 0;
  /**
   * Makes showPicker throw, as browsers do without a user gesture.
   */
  refuse = false;
  showPicker(): void {
    if (this.refuse) throw new Error('NotAllowedError');
    this.opened++;
  }
  focus(): void {
    this.focused++;
  }
  /** What the browser does when the user picks a day. */
  choose(value: string): void {
    this.value = value;
    // The picker listens for change, not input, so this first event must not settle anything.
    this.dispatchEvent(new Event('input'));
    this.dispatchEvent(new Event('change'));
  }
}

const request = {
  initialDate: localDate(2024, 3, 9),
  firstDate: localDate(1970, 1, 1),
  lastDate: localDate(2100, 1, 1),
};

describe('NativeDatePicker', () => {
  let input: FakeDateInput;
  let picker: NativeDatePicker;
  beforeEach(() => {
    input = new FakeDateInput();
    picker = new NativeDatePicker();
    picker.attach(input as unknown as HTMLInputElement);
  });

  it('opens on the initial day within the bounds and resolves with the picked day', async () => {
    const result = picker.pick(request);
    // Checked before any await: pick fills the input and opens it synchronously.
    expect([input.value, input.min, input.max, input.opened]).toEqual([
      '2024-03-09',
      '1970-01-01',
      '2100-01-01',
      1,
    ]);
    input.choose('2024-03-11');
    expect(await result).toEqual(localDate(2024, 3, 11));
  });

  // A cleared input still fires change, but its empty value does not parse as a date, so it
  // resolves like a dismissal.
  it.each([
    ['dismissed', (i: FakeDateInput) => i.dispatchEvent(new Event('cancel'))],
    ['cleared', (i: FakeDateInput) => i.choose('')],
  ])('resolves undefined when %s', async (_, act) => {
    const result = picker.pick(request);
    act(input);
    expect(await result).toBeUndefined();
  });

  it('settles an abandoned pick when the next one starts or the page goes', async () => {
    const first = picker.pick(request);
    const second = picker.pick(request);
    expect(await first).toBeUndefined();
    // Attaching again first runs the previous detach, which settles the open pick. After the final
    // detach there is no input, so pick resolves at once.
    const detach = picker.attach(input as unknown as HTMLInputElement);
    expect(await second).toBeUndefined();
    detach();
    expect(await picker.pick(request)).toBeUndefined();
  });

  // The error is caught inside pick and its promise stays pending, so a later change event still
  // delivers the day.
  it('falls back to focusing the input when the browser refuses to open the picker', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    input.refuse = true;
    const result = picker.pick(request);
    expect(input.focused).toBe(1);
    input.choose('2000-01-01');
    expect(await result).toEqual(localDate(2000, 1, 1));
  });
});
