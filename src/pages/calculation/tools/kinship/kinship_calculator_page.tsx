import { useLayoutEffect, useRef } from 'react';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { KINSHIP_KEYS } from './kinship_relations';
import { KinshipCalculatorPageState } from './kinship_calculator_state';
import './kinship_calculator_page.css';

const term = (key: string) => KINSHIP_KEYS.find(([k]) => k === key)![1];

/** Keypad rows; "AC" clears, "的" is only a reminder that relations are joined by it. */
const KEY_ROWS = [
  ['父', '母', '兄', 'AC'],
  ['弟', '姐', '妹', '夫'],
  ['妻', '子', '女', '的'],
] as const;

function _buildKey(
  label: string,
  onTap: () => void,
  { isMuted = false, isSpecial = false }: { isMuted?: boolean; isSpecial?: boolean } = {},
) {
  const kind = isSpecial ? ' kinship-key-special' : isMuted ? ' kinship-key-muted' : '';
  return (
    <button key={label} type="button" className={'kinship-key' + kind} onClick={onTap}>
      {label}
    </button>
  );
}

export default function KinshipCalculatorPage() {
  const state = useNotifier(usePageState((ctx) => new KinshipCalculatorPageState(ctx)));
  const chainRef = useRef<HTMLParagraphElement>(null);
  const chain = state._chain;

  // A long chain scrolls inside the display; keep its newest relation in view.
  useLayoutEffect(() => {
    const el = chainRef.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [chain]);

  return (
    <Scaffold title="亲戚称呼计算">
      <div className="kinship-page">
        <section className="kinship-display" style={AppDarkTheme.cardDecoration} aria-live="polite">
          <p ref={chainRef} className="kinship-chain">
            {chain === '' ? '请按键盘输入...' : chain}
          </p>
          <p className="kinship-answer">{state._answer}</p>
        </section>
        <div className="kinship-keypad">
          {KEY_ROWS.flat().map((label) => {
            if (label === 'AC') return _buildKey(label, () => state._clear(), { isSpecial: true });
            if (label === '的') return _buildKey(label, () => {}, { isMuted: true });
            return _buildKey(label, () => state._add(term(label)));
          })}
        </div>
      </div>
    </Scaffold>
  );
}
