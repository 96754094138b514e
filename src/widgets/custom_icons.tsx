/*
 * Builds small decorative icons as React nodes, each made anew by a function call. Shape functions
 * from the companion module pass through `drawn`, which supplies the svg element and stroke they
 * lack; the others are styled spans or a library glyph. All are hidden from screen readers, so the
 * surrounding control must carry the name.
 */
import { argb, AppColors } from '../utils/dark_theme';
import { Volume2 } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  compassShapes,
  cubeShapes,
  distanceShapes,
  flashlightShapes,
  forceShapes,
  levelShapes,
  mirrorShapes,
  protractorShapes,
  rulerShapes,
  type IconShapes,
} from './custom_icon_shapes';
import './custom_icons.css';

/** An outline icon `side` pixels square, stroked in the text colour (the accent). */
function drawn(shapes: IconShapes, side: number, strokeWidth = 1.8): ReactNode {
  // The view box equals the pixel size, so one unit is one pixel and the stroke keeps its width at
  // every side.
  return (
    <svg
      className="outline-icon"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {shapes(side)}
    </svg>
  );
}

function textBox(text: string, color: string): ReactNode {
  // The border repeats the text colour inline.
  return (
    <span className="icon-text-box" style={{ color, borderColor: color }} aria-hidden>
      {text}
    </span>
  );
}

/** The small drawn icons of the home list and the calculation hub. */
export const CustomRulerIcons = {
  distance: () => drawn(distanceShapes, 20),
  // Here the caller picks the side; the other drawn icons fix theirs.
  ruler: (side: number) => drawn(rulerShapes, side),
  protractor: () => drawn(protractorShapes, 20),
  // Takes a stroke of 2 in place of the default 1.8.
  level: () => drawn(levelShapes, 18, 2),
  mirror: () => drawn(mirrorShapes, 20),
  flashlight: () => drawn(flashlightShapes, 20),
  compass: () => drawn(compassShapes, 20),
  cube: () => drawn(cubeShapes, 16),
  force: () => drawn(forceShapes, 16),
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
