import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppContext } from './app_context_view';
import type { PaintSize, Painter } from './painter';

interface Props {
  painter: Painter;
  /** Fixed logical size; without it the canvas fills its parent. */
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible description of what the drawing shows. */
  label?: string;
}

interface LastPaint {
  painter: Painter;
  w: number;
  h: number;
  dpr: number;
  fonts: number;
}

/** Paints, telling whether the painter drew any text. */
function paintNoting(ctx: CanvasRenderingContext2D, painter: Painter, size: PaintSize): boolean {
  let drewText = false;
  const own = ctx as unknown as Record<'fillText' | 'strokeText', unknown>;
  for (const name of ['fillText', 'strokeText'] as const) {
    const draw = ctx[name];
    own[name] = (...args: Parameters<CanvasRenderingContext2D['fillText']>) => {
      drewText = true;
      draw.apply(ctx, args);
    };
  }
  try {
    painter.paint(ctx, size);
  } finally {
    delete own.fillText;
    delete own.strokeText;
  }
  return drewText;
}

/**
 * Paints a painter at the device pixel ratio, repainting only when the painter asks for it, and
 * once more when the fonts that were still loading at the first paint have arrived (text drawn
 * before then came out in a fall-back font).
 */
export function PainterCanvas({ painter, width, height, className, style, label }: Props) {
  const { platform } = useAppContext();
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<LastPaint | null>(null);
  const [fonts, setFonts] = useState(0);
  const waitingForFonts = useRef(false);
  const mounted = useRef(false);
  const [size, setSize] = useState<PaintSize | null>(
    width !== undefined && height !== undefined ? { width, height } : null,
  );

  // Observed from a layout effect, so the observer is let go in the same commit that takes the
  // canvas out of the page. Let go later, with the passive effects, it could still report the
  // removed parent's zero size in a frame drawn between the two, and that update, queued on a
  // component that is gone, would hold the closed page's whole DOM until the app next renders.
  useLayoutEffect(() => {
    if (width !== undefined && height !== undefined) {
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
      return;
    }
    const canvas = ref.current;
    const parent = canvas?.parentElement;
    if (!parent) return;
    const observer = new ResizeObserver(() => {
      if (!parent.isConnected) return;
      const r = parent.getBoundingClientRect();
      setSize((s) =>
        s && s.width === r.width && s.height === r.height
          ? s
          : { width: r.width, height: r.height },
      );
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [width, height]);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !size || size.width <= 0 || size.height <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const prev = last.current;
    const resized = !prev || prev.w !== size.width || prev.h !== size.height || prev.dpr !== dpr;
    const fontsArrived = prev !== null && prev.fonts !== fonts;
    if (
      !resized &&
      !fontsArrived &&
      prev &&
      (prev.painter === painter || !painter.shouldRepaint(prev.painter))
    ) {
      last.current = { ...prev, painter };
      return;
    }
    if (resized) {
      canvas.width = Math.round(size.width * dpr);
      canvas.height = Math.round(size.height * dpr);
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    const drewText = paintNoting(ctx, painter, size);
    last.current = { painter, w: size.width, h: size.height, dpr, fonts };
    // Text may have come out in a fall-back font: paint once more when the fonts are in. A
    // drawing without text never waits and is never painted again for them.
    if (drewText && fonts === 0 && !waitingForFonts.current) {
      waitingForFonts.current = true;
      void platform.fonts.ready().then(() => {
        if (mounted.current) setFonts(1);
      });
    }
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <canvas
      ref={ref}
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{
        display: 'block',
        width: size ? size.width : '100%',
        height: size ? size.height : '100%',
        ...(width === undefined ? { position: 'absolute', inset: 0 } : {}),
        ...style,
      }}
    />
  );
}
