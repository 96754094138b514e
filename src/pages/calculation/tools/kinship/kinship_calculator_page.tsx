/*
 * Shows the kinship keypad and, above it, the chain tapped so far with the term it resolves to. A
 * tap calls add or clear on the page state, whose notification makes the component render again
 * with the new chain and answer. The component itself holds no kinship logic, only the scroll
 * position of the chain.
 */
import { useLayoutEffect, useRef } from 'react';
import { AppDarkTheme } from '../../../../utils/dark_theme';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { KINSHIP_KEYS } from './kinship_relations';
import { KinshipCalculatorPageState } from './kinship_calculator_state';
import './kinship_calculator_page.css';

/**
 * Runs at tap time; the assertion holds because each label except "AC" and "的" has an entry in
 * KINSHIP_KEYS, and a new label without one would throw here.
 */
const term = (key: string) => KINSHIP_KEYS.find(([k]) => k === key)![1];

/** Keypad rows; "AC" clears, "的" is only a reminder that relations are joined by it. */
const KEY_ROWS = [
  ['父', '母', '兄', 'AC'],
  ['弟', '姐', '妹', '夫'],
  ['妻', '子', '女', '的'],
] as const;

interface KeyProps {
  label: string;
  onTap: () => void;
  isMuted?: boolean;
  isSpecial?: boolean;
}

function Key({ label, onTap, isMuted = false, isSpecial = false }: KeyProps) {
  // Special wins over muted when both flags are set.
  const kind = isSpecial ? ' kinship-key-special' : isMuted ? ' kinship-key-muted' : '';
  return (
    <button type="button" className={'kinship-key' + kind} onClick={onTap}>
      {label}
    </button>
  );
}

export default function KinshipCalculatorPage() {
  const state = useNotifier(usePageState((ctx) => new KinshipCalculatorPageState(ctx)));
  const chainRef = useRef<HTMLParagraphElement>(null);
  const chain = state.chain;

  // A long chain scrolls inside the display; keep its newest relation in view.
  useLayoutEffect(() => {
    const el = chainRef.current;
    // The browser clamps this to the largest valid offset, which is the bottom; a layout effect
    // does it before paint, so the old position never flashes.
    if (el) el.scrollTop = el.scrollHeight;
  }, [chain]);

  return (
    <Scaffold title="亲戚称呼计算">
      <div className="kinship-page">
        <section className="kinship-display" style={AppDarkTheme.cardDecoration} aria-live="polite">
          <p ref={chainRef} className="kinship-chain">
            {chain === '' ? '请按键盘输入...' : chain}
          </p>
          <p className="kinship-answer">{state.answer}</p>
        </section>
        <div className="kinship-keypad">
          {KEY_ROWS.flat().map((label) => {
            // Labels double as React keys, so they must stay unique across the rows.
            if (label === 'AC')
              return <Key key={label} label={label} onTap={() => state.clear()} isSpecial />;
            if (label === '的') return <Key key={label} label={label} onTap={() => {}} isMuted />;
            return <Key key={label} label={label} onTap={() => state.add(term(label))} />;
          })}
        </div>
      </div>
    </Scaffold>
  );
}
