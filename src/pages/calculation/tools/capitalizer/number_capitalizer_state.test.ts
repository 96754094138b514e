/*
 * Checks that a copy still pending when the page state is disposed shows no notice.
 */
import { expect, it } from 'vitest';
import { createTestContext } from '../../../../testing/test_context';
import { NumberCapitalizerPageState } from './number_capitalizer_state';

it('says nothing about a copy that finishes after the page closed', async () => {
  const { platform, ctx } = createTestContext();
  let finish!: (ok: boolean) => void;
  // Hands resolve to the test, so the clipboard can succeed after dispose.
  platform.clipboard.setText = () => new Promise((resolve) => (finish = resolve));
  const notices: string[] = [];
  const state = new NumberCapitalizerPageState(ctx, { showSnackBar: (t) => notices.push(t) });
  state.edit('12.5');
  const copying = state.copy();
  state.dispose();
  finish(true);
  await copying;
  // Lets remaining promise callbacks run, so a late notice would still be caught.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(notices).toEqual([]);
});
