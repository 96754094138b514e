/*
 * Maps each icon key in HOME_TOOLS to a function that draws it; the Record type makes a missing
 * key a compile error.
 */
import type { ReactNode } from 'react';
import { CustomRulerIcons } from '../../widgets/custom_icons';
import type { HOME_TOOLS } from './home_tools';

/** Each tool's drawn icon, as the home list shows it. */
export const TOOL_ICONS: Record<(typeof HOME_TOOLS)[number]['icon'], () => ReactNode> = {
  distance: CustomRulerIcons.distance,
  // Wrapped to pass the size, since the home list calls these without arguments.
  ruler: () => CustomRulerIcons.ruler(20),
  protractor: CustomRulerIcons.protractor,
  level: CustomRulerIcons.level,
  mirror: CustomRulerIcons.mirror,
  decibel: CustomRulerIcons.volumeUp,
  flashlight: CustomRulerIcons.flashlight,
  compass: CustomRulerIcons.compass,
};
