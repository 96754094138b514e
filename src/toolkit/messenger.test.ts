/*
 * Drives the messenger on a fake clock, so that durations pass without waiting. The first tests
 * cover queued snack bars and replaced toasts; the second group changes the page on top and checks
 * which messages stay. There the order of `settle` and `go` decides the outcome: a message that
 * has settled leaves with its page, one that has not moves to the next.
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
    // The first bar has the default 4000 ms, and the 2000 ms of the second start only when it
    // comes up.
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
    // Now 3000 ms in, past the first toast's end at 2000; its timer was cleared, so the second
    // stays until 3500.
    vi.advanceTimersByTime(1500);
    expect(m.toast?.text).toBe('two');
    vi.advanceTimersByTime(500);
    expect(m.toast).toBeUndefined();
  });

  describe('messages leave with their page', () => {
    const pages = () => {
      let top: unknown = 'tool';
      const m = new Messenger(() => top);
      const go = (page: unknown) => {
        top = page;
        m.pageChanged(page);
      };
      return { m, go };
    };
    // Advancing by zero runs the zero-delay timeout that marks a message as settled.
    const settle = () => vi.advanceTimersByTime(0);

    it.each([
      {
        name: 'a toast',
        show: (m: Messenger) => m.showToast('校准重置'),
        read: (m: Messenger) => m.toast,
      },
      {
        name: 'a snack bar',
        show: (m: Messenger) => m.showSnackBar('邮箱已复制到剪贴板'),
        read: (m: Messenger) => m.snackBar,
      },
    ])('$name of a page that has left is gone from the next', ({ show, read }) => {
      const { m, go } = pages();
      show(m);
      settle();
      go('home');
      expect(read(m)).toBeUndefined();
    });

    it('a message shown as the page closes itself stays for the page below', () => {
      const { m, go } = pages();
      m.showToast('无法使用相机');
      // No `settle` before this, so the toast is handed to 'home' and leaves only at the next
      // change.
      go('home');
      settle();
      expect(m.toast?.text).toBe('无法使用相机');
      go('settings');
      expect(m.toast).toBeUndefined();
    });

    it('queued snack bars of the page that left are dropped, those of the new page stay', () => {
      const { m, go } = pages();
      m.showSnackBar('a');
      m.showSnackBar('b');
      settle();
      // The queue is filtered before the shown bar is hidden, so 'b' does not come up in its
      // place.
      go('home');
      m.showSnackBar('c');
      expect(m.snackBar?.text).toBe('c');
      vi.advanceTimersByTime(4000);
      expect(m.snackBar).toBeUndefined();
    });

    it('a snack bar about the app stays whatever page comes on top', () => {
      const { m, go } = pages();
      m.showAppSnackBar('新版本已就绪', 10_000);
      settle();
      go('home');
      go('settings');
      expect(m.snackBar?.text).toBe('新版本已就绪');
    });

    it('a dialog over the page keeps its messages', () => {
      const { m, go } = pages();
      m.showToast('画布已锁定，防止误触');
      settle();
      // The page on top is still 'tool', so the toast's owner matches.
      go('tool');
      expect(m.toast?.text).toBe('画布已锁定，防止误触');
    });
  });
});
