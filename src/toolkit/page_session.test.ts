/*
 * Checks `PageSession` from two sides: promises awaited through it, and work registered to stop
 * with it. A fresh session is made under fake timers before each test, so time moves only when a
 * test advances it. Most cases set something going, call `end()`, then let late results or timers
 * come due and check what got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSession } from './page_session';

let session: PageSession;

beforeEach(() => {
  vi.useFakeTimers();
  session = new PageSession();
});

afterEach(() => vi.useRealTimers());

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return; the `!` marks
  // tell the compiler so.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('work awaited through the session', () => {
  it('passes values and errors on while open', async () => {
    await expect(session.run(Promise.resolve(3))).resolves.toBe(3);
    await expect(session.run(Promise.reject(new Error('x')))).rejects.toThrow('x');
  });

  it.each([
    ['a value', (d: ReturnType<typeof deferred<string>>) => d.resolve('still.jpg')],
    ['an error', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('drops %s that arrives after the end', async (_name, settle) => {
    const d = deferred<string>();
    const after = vi.fn();
    // The same mock takes both outcomes, so neither a value nor an error could slip through
    // unnoticed.
    void session.run(d.promise).then(after, after);
    session.end();
    settle(d);
    await vi.advanceTimersByTimeAsync(0);
    expect(after).not.toHaveBeenCalled();
  });

  it('hands a value that arrives after the end to its leftover handler', async () => {
    const d = deferred<string>();
    const leftover = vi.fn();
    void session.run(d.promise, leftover);
    session.end();
    d.resolve('still.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(leftover).toHaveBeenCalledWith('still.jpg');
  });

  it('settle resolves undefined at the end for a caller who waits', async () => {
    // This work never settles, so only the end of the session can decide the race.
    const waited = session.settle(new Promise<number>(() => {}));
    session.end();
    await expect(waited).resolves.toBeUndefined();
  });
});

describe('what ends with the session', () => {
  it('cancels timers, subscriptions and runs releases, the last registered first', async () => {
    const order: string[] = [];
    const tick = vi.fn();
    session.setInterval(tick, 100);
    session.setTimeout(() => order.push('timeout'), 500);
    session.hold({ cancel: () => order.push('first subscription') });
    // Releases run in reverse, so this one throws between the two subscriptions; the first still
    // being cancelled shows that the loop goes on.
    session.onEnd(() => {
      throw new Error('broken release');
    });
    session.hold({ cancel: () => order.push('second subscription') });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // At 250 ms the interval has fired at 100 and 200, and the 500 ms timeout is still pending;
    // the later 1000 ms must add nothing.
    vi.advanceTimersByTime(250);
    session.end();
    session.end();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(order).toEqual(['second subscription', 'first subscription']);
    const late = vi.fn();
    session.onEnd(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(session.signal.aborted).toBe(true);
  });
});
