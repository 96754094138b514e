/*
 * Follows the snack bar of offerUpdates from the announced update to a press or its time-out,
 * using a fake platform that reports a ready version on demand and counts the times one is
 * applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/test_context';
import { offerUpdates, UPDATE_NOW, UPDATE_OFFER_MS, UPDATE_READY } from './update_offer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('offerUpdates', () => {
  it('offers a waiting version, and its button lets it take over', () => {
    const t = createTestContext();
    offerUpdates(t.ctx);
    expect(t.ctx.messenger.snackBar).toBeUndefined();
    t.platform.updates.emitReady();
    const snack = t.ctx.messenger.snackBar!;
    expect([snack.text, snack.action?.label, snack.floating]).toEqual([
      UPDATE_READY,
      UPDATE_NOW,
      true,
    ]);
    expect(t.platform.updates.applied).toBe(0);
    snack.action!.onPressed();
    expect(t.platform.updates.applied).toBe(1);
  });

  it('leaves the screen after a while; nothing is applied without a tap', () => {
    const t = createTestContext();
    offerUpdates(t.ctx);
    t.platform.updates.emitReady();
    // The clock moves by exactly the offer's 10,000 ms, so the snack bar must already be gone at
    // that mark.
    vi.advanceTimersByTime(UPDATE_OFFER_MS);
    expect(t.ctx.messenger.snackBar).toBeUndefined();
    expect(t.platform.updates.applied).toBe(0);
  });
});
