/*
 * Checks which filing line `AboutUsPageState` ends up with for each kind of server answer. Every
 * case gives the fake HTTP client one answer, then compares the line before and after `init()`.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/test_context';
import { AboutUsPageState, FILING_PATH } from './about_us_state';

describe('AboutUsPageState: the filing line', () => {
  it.each([
    {
      name: 'set on the server',
      answer: { filingText: '粤ICP备12345678号-1' },
      shown: '粤ICP备12345678号-1',
    },
    { name: 'none set', answer: { filingText: '' }, shown: '' },
    { name: 'an answer of another shape', answer: '<html>', shown: '' },
    { name: 'no answer (offline)', answer: undefined, shown: '' },
  ])('$name: "$shown"', async ({ answer, shown }) => {
    const { ctx, platform } = createTestContext();
    platform.http.respond = async (req) => {
      expect(req.url).toBe(FILING_PATH);
      // Even when the request throws, `init()` must resolve, or the await below would fail the
      // case.
      if (answer === undefined) throw new Error('offline');
      return { status: 200, body: answer };
    };
    const state = new AboutUsPageState(ctx);
    expect(state.filingText).toBe('');
    await state.init();
    expect(state.filingText).toBe(shown);
  });
});
