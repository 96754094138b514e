/*
 * Pins down how a house ad's description is read and how slots are ordered, with no network or
 * page involved. One slot and one description file address serve as fixtures, so relative pictures
 * resolve against that file. Random order is tested by passing a fixed function in place of
 * `Math.random`.
 */
import { describe, expect, it } from 'vitest';
import { randomOrder, readCreative, webAddress } from './house_ad_creative';

const SLOT = { alias: 'csj', androidId: '888003', iosId: '888003', weight: 1 };
const FILE = 'http://127.0.0.1:4173/house-ads/888003.json';

describe('house ad descriptions', () => {
  it.each([
    ['reward.svg', 'http://127.0.0.1:4173/house-ads/reward.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [42, undefined],
  ])('resolves %j to %j', (value, expected) => {
    expect(webAddress(value, FILE)).toBe(expected);
  });

  it('reads a reward ad, keeping the slot it came from', () => {
    const c = readCreative(
      { kind: 'reward', image: 'reward.svg', title: ' T ', seconds: 99, link: 'javascript:x' },
      'reward',
      SLOT,
      FILE,
    );
    // Seconds of 99 are cut to the ceiling of 60. A link that is not http or https is dropped
    // without refusing the ad, unlike a missing picture.
    expect(c).toMatchObject({
      alias: 'csj',
      slotId: '888003',
      image: 'http://127.0.0.1:4173/house-ads/reward.svg',
      title: 'T',
      seconds: 60,
      link: undefined,
    });
  });

  it.each([
    ['a list', [], /not an object/],
    ['another kind', { kind: 'feed', image: 'a.png' }, /not a reward ad/],
    ['no http(s) picture', { kind: 'reward', image: 'data:image/png,x' }, /no http\(s\) picture/],
  ])('refuses %s', (_n, body, message) => {
    expect(() => readCreative(body, 'reward', SLOT, FILE)).toThrow(message);
  });

  it('orders slots by weight, leaving out those without', () => {
    const slots = [
      { ...SLOT, androidId: 'a', weight: 1 },
      { ...SLOT, androidId: 'b', weight: 3 },
      { ...SLOT, androidId: 'z', weight: 0 },
    ];
    // The weights left add up to 4. A draw of 0 stays below a's weight of 1, so a comes first.
    expect(randomOrder(slots, () => 0).map((s) => s.androidId)).toEqual(['a', 'b']);
    // A draw of 0.5 gives 2: taking off a's weight leaves 1, which falls within b's 3.
    expect(randomOrder(slots, () => 0.5).map((s) => s.androidId)).toEqual(['b', 'a']);
  });
});
