/** Kinship terms: the keypad's basic relations and the table that names a chain of them. */

/** Each keypad key and the relation it appends. */
export const KINSHIP_KEYS: ReadonlyArray<readonly [key: string, term: string]> = [
  ['父', '爸爸'],
  ['母', '妈妈'],
  ['兄', '哥哥'],
  ['弟', '弟弟'],
  ['姐', '姐姐'],
  ['妹', '妹妹'],
  ['夫', '丈夫'],
  ['妻', '妻子'],
  ['子', '儿子'],
  ['女', '女儿'],
];

/** The word that joins two relations of a chain. */
export const JOINER = '的';

/** Shown when a chain cannot be named through the table. */
export const FAR_MESSAGE = '关系太遥远，我还在计算中...';

const SELF_TERMS = ['爸爸', '妈妈', '哥哥', '弟弟', '姐姐', '妹妹', '儿子', '女儿', '丈夫', '妻子'];

/** First relation, second relation, term; in table order. */
const PAIRS: ReadonlyArray<readonly [string, string, string]> = [
  ['爸爸', '爸爸', '爷爷'],
  ['爸爸', '妈妈', '奶奶'],
  ['爸爸', '哥哥', '伯伯'],
  ['爸爸', '弟弟', '叔叔'],
  ['爸爸', '姐姐', '姑姑'],
  ['爸爸', '妹妹', '姑姑'],
  ['爸爸', '丈夫', '(无此关系)'],
  ['爸爸', '妻子', '妈妈'],
  ['妈妈', '爸爸', '外公(姥爷)'],
  ['妈妈', '妈妈', '外婆(姥姥)'],
  ['妈妈', '哥哥', '舅舅'],
  ['妈妈', '弟弟', '舅舅'],
  ['妈妈', '姐姐', '姨妈'],
  ['妈妈', '妹妹', '姨妈(小姨)'],
  ['妈妈', '丈夫', '爸爸'],
  ['妈妈', '妻子', '(无此关系)'],
  ['哥哥', '妻子', '嫂子'],
  ['弟弟', '妻子', '弟妹'],
  ['姐姐', '丈夫', '姐夫'],
  ['妹妹', '丈夫', '妹夫'],
  ['哥哥', '儿子', '侄子'],
  ['哥哥', '女儿', '侄女'],
  ['弟弟', '儿子', '侄子'],
  ['弟弟', '女儿', '侄女'],
  ['姐姐', '儿子', '外甥'],
  ['姐姐', '女儿', '外甥女'],
  ['妹妹', '儿子', '外甥'],
  ['妹妹', '女儿', '外甥女'],
  ['儿子', '妻子', '儿媳妇'],
  ['儿子', '儿子', '孙子'],
  ['儿子', '女儿', '孙女'],
  ['女儿', '丈夫', '女婿'],
  ['女儿', '儿子', '外孙'],
  ['女儿', '女儿', '外孙女'],
  ['丈夫', '爸爸', '公公'],
  ['丈夫', '妈妈', '婆婆'],
  ['丈夫', '哥哥', '大伯子'],
  ['丈夫', '弟弟', '小叔子'],
  ['丈夫', '姐姐', '大姑子'],
  ['丈夫', '妹妹', '小姑子'],
  ['妻子', '爸爸', '岳父'],
  ['妻子', '妈妈', '岳母'],
  ['妻子', '哥哥', '大舅子'],
  ['妻子', '弟弟', '小舅子'],
  ['妻子', '姐姐', '大姨子'],
  ['妻子', '妹妹', '小姨子'],
  ['伯伯', '儿子', '堂兄/堂弟'],
  ['伯伯', '女儿', '堂姐/堂妹'],
  ['叔叔', '儿子', '堂兄/堂弟'],
  ['叔叔', '女儿', '堂姐/堂妹'],
  ['姑姑', '儿子', '表兄/表弟'],
  ['姑姑', '女儿', '表姐/表妹'],
  ['舅舅', '儿子', '表兄/表弟'],
  ['舅舅', '女儿', '表姐/表妹'],
  ['姨妈', '儿子', '表兄/表弟'],
  ['姨妈', '女儿', '表姐/表妹'],
  ['爷爷', '哥哥', '伯祖父'],
  ['爷爷', '弟弟', '叔祖父'],
  ['爷爷', '姐姐', '姑祖母'],
  ['爷爷', '妹妹', '姑祖母'],
  ['奶奶', '哥哥', '舅祖父'],
  ['奶奶', '弟弟', '舅祖父'],
  ['奶奶', '姐姐', '姨祖母'],
  ['奶奶', '妹妹', '姨祖母'],
  ['伯伯', '妻子', '伯母'],
  ['叔叔', '妻子', '婶婶'],
  ['姑姑', '丈夫', '姑父'],
  ['舅舅', '妻子', '舅妈'],
  ['姨妈', '丈夫', '姨父'],
  ['孙子', '儿子', '曾孙'],
  ['孙子', '女儿', '曾孙女'],
  ['孙女', '儿子', '曾外孙'],
  ['孙女', '女儿', '曾外孙女'],
  ['外孙', '儿子', '曾外孙'],
  ['外孙', '女儿', '曾外孙女'],
  ['爷爷', '爸爸', '曾祖父'],
  ['爷爷', '妈妈', '曾祖母'],
  ['外公', '爸爸', '外曾祖父'],
  ['外公', '妈妈', '外曾祖母'],
  ['外婆', '爸爸', '外曾祖父'],
  ['外婆', '妈妈', '外曾祖母'],
];

/** Chain text → kinship term; 91 entries. */
export const RELATIONS: ReadonlyMap<string, string> = new Map<string, string>([
  ...SELF_TERMS.map((t) => [t, t] as [string, string]),
  ...PAIRS.map(([a, b, term]) => [a + JOINER + b, term] as [string, string]),
]);

/** `term` + "的" + `relation` through the table; a term with a parenthesised alternative
 * ("外公(姥爷)") is also tried by its main name ("外公"). */
function step(term: string, relation: string): string | undefined {
  const direct = RELATIONS.get(term + JOINER + relation);
  if (direct !== undefined) return direct;
  const paren = term.indexOf('(');
  if (paren <= 0) return undefined;
  return RELATIONS.get(term.slice(0, paren) + JOINER + relation);
}

/**
 * Names a chain of relations joined by "的": the whole chain from the table, otherwise reduced
 * two links at a time from the left; "" for an empty chain, the far message when some step of
 * the reduction has no entry.
 */
export function resolveKinship(chain: string): string {
  if (chain === '') return '';
  const whole = RELATIONS.get(chain);
  if (whole !== undefined) return whole;
  const parts = chain.split(JOINER);
  if (parts.length < 2) return FAR_MESSAGE;
  let cur: string | undefined = parts[0];
  for (let i = 1; i < parts.length; i++) {
    cur = step(cur, parts[i]);
    if (cur === undefined) return FAR_MESSAGE;
  }
  return cur;
}
