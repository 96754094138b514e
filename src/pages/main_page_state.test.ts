import { describe, expect, it } from 'vitest';
import { createTestContext } from '../platform/fakes/fake_context';
import { MainPageState } from './main_page_state';

describe('MainPageState', () => {
  it('gives one medium pulse per tab change and none on the selected tab', () => {
    const { platform: p, ctx } = createTestContext();
    const s = new MainPageState(ctx);
    let redraws = 0;
    s.addListener(() => redraws++);
    s.setSelectedIndex(0);
    expect(redraws).toBe(0);
    expect(p.haptics.kinds).toEqual([]);
    s.setSelectedIndex(1);
    s.setSelectedIndex(1);
    s.setSelectedIndex(2);
    expect(s.selectedIndex).toBe(2);
    expect(p.haptics.kinds).toEqual(['medium', 'medium']);
    expect(redraws).toBe(2);
  });

  it('draws dark system bars while shown', () => {
    const { platform: p, ctx } = createTestContext();
    new MainPageState(ctx).init();
    expect(p.systemChrome.styles.at(-1)).toEqual({
      navigationBarColor: 0xff131224,
      statusBarColor: 0,
      iconBrightness: 'light',
    });
  });
});
