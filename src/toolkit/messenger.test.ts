/*
 * Checks on fake timers how long snack bars and toasts stay and what follows them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger } from './messenger';

describe('Messenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows snack bars one after the other, each for its own duration', () => {
    const m = new Messenger();
    m.showSnackBar('a');
    m.showSnackBar('b', 2000);
    expect(m.snackBar?.text).toBe('a');
    // One millisecond short of the default 4000; the next one brings up 'b', whose 2000 ms start
    // only then.
    vi.advanceTimersByTime(3999);
    expect(m.snackBar?.text).toBe('a');
    vi.advanceTimersByTime(1);
    expect(m.snackBar?.text).toBe('b');
    vi.advanceTimersByTime(2000);
    expect(m.snackBar).toBeUndefined();
  });

  it('a new toast replaces the one showing and lasts the short duration', () => {
    const m = new Messenger();
    m.showToast('one');
    vi.advanceTimersByTime(1500);
    m.showToast('two');
    // Now at 3000 ms, past the first toast's end at 2000; 'two' lasts until 3500.
    vi.advanceTimersByTime(1500);
    expect(m.toast?.text).toBe('two');
    vi.advanceTimersByTime(500);
    expect(m.toast).toBeUndefined();
  });
});
