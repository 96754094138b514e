/*
 * Checks that the quieted console drops ordinary debug lines, passes on those that report a
 * failure, and leaves the warning and error methods untouched. Each test uses a fake console, so
 * the real one is never altered.
 */
import { describe, expect, it, vi } from 'vitest';
import { quietDebugConsole } from './quiet_console';

describe('quietDebugConsole', () => {
  it.each([
    { line: ['sp_ad=>channel_id=channel/kv13901'], passes: false },
    { line: ['AdService: initialize skipped, advertising is off'], passes: false },
    { line: ['sp_ad=>getInfo: {"status":0,"adId":""}'], passes: false },
    { line: ['Camera init error: ', 'NotAllowedError'], passes: true },
    { line: ['AdService:', new TypeError('Failed to fetch')], passes: true },
    { line: ['Torch command failed'], passes: true },
  ])('$line.0: passes $passes', ({ line, passes }) => {
    const log = vi.fn();
    // One spy serves all three debug levels. Quieting replaces the methods on target, while the
    // spy stays underneath and counts what gets through.
    const target = { log, info: log, debug: log, warn: vi.fn(), error: vi.fn() };
    quietDebugConsole(target as unknown as Console);
    target.log(...line);
    target.info(...line);
    // Two calls, one from log and one from info.
    expect(log).toHaveBeenCalledTimes(passes ? 2 : 0);
  });

  it('leaves warnings and errors alone', () => {
    const target = { log: vi.fn(), info: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // Taken before quieting, so toBe can show the very same functions are still in place.
    const { warn, error } = target;
    quietDebugConsole(target as unknown as Console);
    expect(target.warn).toBe(warn);
    expect(target.error).toBe(error);
  });
});
