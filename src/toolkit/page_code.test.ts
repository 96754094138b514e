import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { PageCode, preloadInTurn, pushWhenLoaded } from './page_code';

const Page = () => null;
type Module = { default: typeof Page };
/**
 * A zero timeout fires only after the queued promise callbacks have run, including chains of
 * several `then` steps, which a single awaited promise might not cover.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('PageCode', () => {
  it('loads once, then gives the page itself instead of the stand-in', async () => {
    const importer = vi.fn(async () => ({ default: Page }));
    const code = new PageCode(importer);
    const standIn = code.component;
    expect(code.isLoaded).toBe(false);
    // Both calls come before the importer settles, so the second gets the promise stored by the
    // first.
    await Promise.all([code.load(), code.load()]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(code.component).toBe(Page);
    expect(standIn).not.toBe(Page);
  });

  it('tries again after a failed load', async () => {
    const importer = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const code = new PageCode(importer);
    // Marked as code that did not arrive, which the page's boundary tells from a fault.
    await expect(code.load()).rejects.toMatchObject({
      name: 'PageCodeUnavailable',
      cause: new Error('offline'),
    });
    await expect(code.load()).resolves.toBe(Page);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('preloadInTurn', () => {
  it('starts each load a frame after the previous one ended, going on past a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    const resolvers: Array<() => void> = [];
    const code = (name: string, fail = false) =>
      new PageCode(() => {
        // Noted when the importer is called, so `order` shows when loads start, not when they end.
        order.push(name);
        return new Promise<Module>((resolve, reject) =>
          resolvers.push(() => (fail ? reject(new Error(name)) : resolve({ default: Page }))),
        );
      });
    const frames = new ManualFrames();
    const done = preloadInTurn(frames, [code('a', true), code('b'), code('c')]);
    await flush();
    // Even the first page waits for a frame, so nothing has started yet.
    expect(order).toEqual([]);
    frames.tick();
    await flush();
    expect(order).toEqual(['a']);
    resolvers[0]();
    await flush();
    // The rejection of `a` is caught, but the loop then waits for another frame before it starts
    // `b`.
    expect(order).toEqual(['a']);
    frames.tick();
    await flush();
    expect(order).toEqual(['a', 'b']);
    resolvers[1]();
    await flush();
    frames.tick();
    await flush();
    resolvers[2]();
    await done;
    expect(order).toEqual(['a', 'b', 'c']);
    expect(console.warn).toHaveBeenCalledWith(
      'Page preload error:',
      expect.objectContaining({ message: 'a', stack: expect.any(String) }),
    );
  });
});

describe('pushWhenLoaded', () => {
  it('pushes only once the code is there, and still pushes when it failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let arrive: () => void = () => {};
    const ok = new PageCode(
      () => new Promise<Module>((r) => (arrive = () => r({ default: Page }))),
    );
    const push = vi.fn();
    pushWhenLoaded(ok, push);
    await flush();
    expect(push).not.toHaveBeenCalled();
    // `load()` calls the importer synchronously inside `pushWhenLoaded`, so `arrive` already holds
    // the real resolver here.
    arrive();
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    expect(ok.isLoaded).toBe(true);

    const broken = new PageCode(() => Promise.reject(new Error('gone')));
    const pushBroken = vi.fn();
    pushWhenLoaded(broken, pushBroken);
    await flush();
    expect(pushBroken).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      'Page load error:',
      expect.objectContaining({ message: 'gone', stack: expect.any(String) }),
    );
  });
});
