import { PageCode } from '../../../toolkit/page_code';
import type { ToolPageKey } from '../home_tools';

/** Every tool page, each loaded when first needed. */
export const TOOL_PAGES: Record<ToolPageKey, PageCode> = {
  distance: new PageCode(() => import('./distance/distance_tool_page')),
  ruler: new PageCode(() => import('./ruler/ruler_tool_page')),
  protractor: new PageCode(() => import('./protractor/protractor_tool_page')),
  level: new PageCode(() => import('./bubble_level/bubble_level_tool_page')),
  mirror: new PageCode(() => import('./mirror/hd_mirror_tool_page')),
  decibel: new PageCode(() => import('./decibel/decibel_tool_page')),
  flashlight: new PageCode(() => import('./flashlight/flashlight_tool_page')),
  compass: new PageCode(() => import('./compass/compass_tool_page')),
};
