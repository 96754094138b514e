import { describe, expect, it } from 'vitest';
import { FAR_MESSAGE, KINSHIP_KEYS, RELATIONS, resolveKinship } from './kinship_relations';

const term = Object.fromEntries(KINSHIP_KEYS);

/** The shortest of five runs, in milliseconds: a busy machine can only add to a run's time. */
function bestTime(run: () => void): number {
  let best = Infinity;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}
/** The chain the keypad builds from a string of keys such as "父母". */
const chainOf = (keys: string) => [...keys].map((k) => term[k]).join('的');

describe('kinship table', () => {
  it('holds 91 entries, every keypad term naming itself', () => {
    // 10 self-naming terms plus 81 pairs; a duplicate chain would overwrite its twin in the map
    // and lower the size.
    expect(RELATIONS.size).toBe(91);
    for (const [, t] of KINSHIP_KEYS) expect(RELATIONS.get(t)).toBe(t);
  });

  it.each([
    ['爸爸的妈妈', '奶奶'],
    ['妈妈的丈夫', '爸爸'],
    ['妻子的妹妹', '小姨子'],
    ['爷爷的妈妈', '曾祖母'],
    ['外婆的妈妈', '外曾祖母'],
    ['姨妈的丈夫', '姨父'],
  ])('%s → %s', (chain, expected) => expect(RELATIONS.get(chain)).toBe(expected));
});

describe('resolveKinship', () => {
  // 母妹子 shows the main-name fallback: 妈妈的妹妹 gives 姨妈(小姨), which has no child entry, so 姨妈 is
  // tried. In 父夫父 the parenthesis opens the term, leaving no main name to try.
  it.each([
    ['父', '爸爸'],
    ['父母', '奶奶'],
    ['父父父', '曾祖父'],
    ['父父父父', FAR_MESSAGE],
    ['父兄子', '堂兄/堂弟'],
    ['母姐子', '表兄/表弟'],
    ['子子子', '曾孙'],
    ['女女女', FAR_MESSAGE],
    ['女子子', '曾外孙'],
    ['父夫', '(无此关系)'],
    ['父夫父', FAR_MESSAGE],
    ['夫夫', FAR_MESSAGE],
    ['父妻父', '外公(姥爷)'],
    ['父兄妻', '伯母'],
    // terms with a parenthesised alternative continue under their main name
    ['母父父', '外曾祖父'],
    ['母母母', '外曾祖母'],
    ['母妹子', '表兄/表弟'],
    ['母妹夫', '姨父'],
    ['母父父父', FAR_MESSAGE],
  ])('%s', (keys, expected) => expect(resolveKinship(chainOf(keys))).toBe(expected));

  it('answers nothing for an empty chain', () => expect(resolveKinship('')).toBe(''));

  // The keypad cannot produce these; a stray 的 splits into empty relations, which match no entry.
  it.each(['外公', '哥哥的', '的', '爸爸的的妈妈', '(无此关系)的爸爸', 'x'])(
    'gives the far message for %j',
    (chain) => expect(resolveKinship(chain)).toBe(FAR_MESSAGE),
  );

  it('handles a very long chain in time that grows with its length, not faster', () => {
    const resolveChain = (length: number) => {
      const chain = Array.from({ length }, () => '儿子').join('的');
      return () => expect(resolveKinship(chain)).toBe(FAR_MESSAGE);
    };
    // Four times the chain may take at most eight times as long: work that grows with the
    // square of the chain takes sixteen.
    const short = bestTime(resolveChain(2_500));
    expect(bestTime(resolveChain(10_000))).toBeLessThan(8 * short);
  });
});
