import { afterEach, beforeEach, vi } from 'vitest';
import { createTestContext, type TestContext } from './test_context';

/** A configuration that turns every ad surface on. */
export const ON = { status: 1, adId: '5001', splashAd: 's1', rewardAd: 'r1', feedAd: 'f1' };

/** The console lines of the current test; installs its hooks in the test file that calls it. */
export function captureLogs(): { lines: string[] } {
  const logs = { lines: [] as string[] };
  beforeEach(() => {
    logs.lines = [];
    vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.lines.push(String(m)));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return logs;
}

/** A context whose configuration service answers `body`, after `initialize`. */
export async function started(body: unknown = ON, prepare?: (t: TestContext) => void) {
  const t = createTestContext();
  t.platform.http.respond = async () => ({ status: 200, body });
  prepare?.(t);
  await t.ctx.prefs.init();
  await t.ctx.ads.initialize('Vemora');
  return t;
}
