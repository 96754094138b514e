/*
 * Drives BrowserWakeLock with a fake wake lock API and a bare EventTarget as the document. The
 * setup lets a test show or hide the page, refuse a request or hold one open, and keeps the
 * granted sentinels in order. Dropping a sentinel imitates the browser taking the lock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWakeLock } from './browser_wake_lock';

class Sentinel {
  released = false;
  private listeners: Array<() => void> = [];
  async release() {
    this.drop();
  }
  addEventListener(_type: 'release', l: () => void) {
    this.listeners.push(l);
  }
  /** The browser lets go, as it does when the page is hidden. */
  drop() {
    // Listeners run once at most, so releasing a lock the browser has already dropped does
    // nothing.
    if (this.released) return;
    this.released = true;
    for (const l of this.listeners) l();
  }
}

function setup() {
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = 'visible';
  const sentinels: Sentinel[] = [];
  let refuse = false;
  let gate: Promise<void> | undefined;
  const api = {
    request: vi.fn(async () => {
      await gate;
      if (refuse) throw new DOMException('battery saver', 'NotAllowedError');
      const s = new Sentinel();
      sentinels.push(s);
      return s;
    }),
  };
  const lock = new BrowserWakeLock(() => api, doc as unknown as Document);
  const show = (state: 'visible' | 'hidden') => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    lock,
    api,
    sentinels,
    show,
    refuse: (v: boolean) => (refuse = v),
    // Call this before acquire(), because a request reads the gate as it starts. The returned
    // function lets the waiting request go on.
    hold: () => {
      let open!: () => void;
      gate = new Promise<void>((r) => (open = r));
      return open;
    },
  };
}

/**
 * A zero timer runs after the pending promise callbacks, so the request that visibilitychange
 * starts without awaiting has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('browser wake lock', () => {
  it('holds the lock until released', async () => {
    const w = setup();
    expect(await w.lock.acquire()).toBe(true);
    expect(w.lock.held).toBe(true);
    await w.lock.release();
    expect([w.lock.held, w.sentinels[0].released]).toEqual([false, true]);
  });

  it('takes the lock again when the page is visible again while it is wanted', async () => {
    const w = setup();
    await w.lock.acquire();
    w.show('hidden');
    // Hiding the fake page does not release the lock by itself, so the test does it as the browser
    // would.
    w.sentinels[0].drop();
    expect(w.lock.held).toBe(false);
    w.show('visible');
    await flush();
    expect(w.lock.held).toBe(true);
    expect(w.api.request).toHaveBeenCalledTimes(2);
    await w.lock.release();
    w.show('hidden');
    w.show('visible');
    await flush();
    // Still 2, one from acquire and one from the first return to view: after release the lock is
    // no longer wanted.
    expect(w.api.request).toHaveBeenCalledTimes(2);
  });

  it('answers false and logs when the lock is refused', async () => {
    const w = setup();
    w.refuse(true);
    expect(await w.lock.acquire()).toBe(false);
    expect(w.lock.held).toBe(false);
    expect(log).toHaveBeenCalledWith('Wake lock error:', expect.anything());
  });

  it('lets go of a lock granted after it was released', async () => {
    const w = setup();
    const open = w.hold();
    const asked = w.lock.acquire();
    // No sentinel exists yet, so this only withdraws the wish; the pending request sees that once
    // granted, releases the lock and answers false.
    await w.lock.release();
    open();
    expect(await asked).toBe(false);
    expect([w.lock.held, w.sentinels[0].released]).toEqual([false, true]);
  });

  it('answers false where the browser has no wake lock', async () => {
    const lock = new BrowserWakeLock(() => undefined, undefined);
    expect(await lock.acquire()).toBe(false);
    await lock.release();
  });
});
