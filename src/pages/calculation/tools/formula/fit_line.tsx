import { useLayoutEffect, useRef } from 'react';

/**
 * One line of text that shrinks (never wraps, never cuts) to fit the width of its box.
 * The text is laid out at its natural size and scaled down as a whole when it is wider.
 */
export function FitLine({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      const scale = natural > room && natural > 0 ? room / natural : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={box} className={`fit-line ${className ?? ''}`}>
      <span ref={line} className="fit-line-text">
        {text}
      </span>
    </div>
  );
}
