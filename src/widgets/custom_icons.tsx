/*
 * Turns the canvas painters, a few styled spans and one library glyph into ready React nodes, so
 * that lists can place an icon by calling a function. Drawn icons go through one helper that gives
 * them a square canvas; boxed digits go through another.
 */
import { argb, AppColors } from '../utils/dark_theme';
import { Volume2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { PainterCanvas } from '../toolkit/painter_canvas';
import type { Painter } from '../toolkit/painter';
import {
  compassPainter,
  cubePainter,
  distancePainter,
  flashlightPainter,
  forcePainter,
  levelPainter,
  mirrorPainter,
  protractorPainter,
  rulerPainter,
} from './custom_icons_painters';
import './custom_icons.css';

/**
 * One painter serves every ruler icon at any side, since its shape is scaled only when painted.
 */
const ruler = rulerPainter();

function drawn(painter: Painter, side: number): ReactNode {
  return <PainterCanvas painter={painter} width={side} height={side} />;
}

/**
 * One colour is used for both the digits and their border.
 */
function textBox(text: string, color: string): ReactNode {
  return (
    <span className="icon-text-box" style={{ color, borderColor: color }} aria-hidden>
      {text}
    </span>
  );
}

/** The small drawn icons of the home list and the calculation hub. */
export const CustomRulerIcons = {
  distance: () => drawn(distancePainter, 20),
  // The caller picks the side here; the other drawn icons have a fixed one.
  ruler: (side: number) => drawn(ruler, side),
  protractor: () => drawn(protractorPainter, 20),
  level: () => drawn(levelPainter, 18),
  mirror: () => drawn(mirrorPainter, 20),
  flashlight: () => drawn(flashlightPainter, 20),
  compass: () => drawn(compassPainter, 20),
  cube: () => drawn(cubePainter, 16),
  force: () => drawn(forcePainter, 16),
  grid2x2: (): ReactNode => (
    <span className="icon-grid2x2" aria-hidden>
      <i />
      <i />
      <i />
      <i />
    </span>
  ),
  binaryBox: () => textBox('101', '#e040fb'),
  textBox: () => textBox('123', '#448aff'),
  /** The loudspeaker glyph of the decibel entry. */
  volumeUp: (): ReactNode => (
    <Volume2 size={20} color={argb(AppColors.accent)} strokeWidth={1.8} aria-hidden />
  ),
};
