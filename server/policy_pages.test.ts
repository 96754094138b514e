/*
 * Checks that the filing number answer carries the trimmed environment value, or an empty string
 * when it is blank or unset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';

describe('the filing number', () => {
  afterEach(() => {
    delete process.env.VEMORA_FILING_TEXT;
  });

  it.each([
    { set: '粤ICP备12345678号-1', answer: '粤ICP备12345678号-1' },
    { set: '  ', answer: '' },
    { set: undefined, answer: '' },
  ])('answers what the server is given ($set)', async ({ set, answer }) => {
    // Set before `buildServer`, because the routes read it while they are registered; `afterEach`
    // removes it so the unset case starts without it.
    if (set !== undefined) process.env.VEMORA_FILING_TEXT = set;
    const app = await buildServer({ distDir: '/nonexistent' });
    try {
      const res = await app.inject({ url: '/qelto/filing.json' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.json()).toEqual({ filingText: answer });
    } finally {
      await app.close();
    }
  });
});
