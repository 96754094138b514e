import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

/** Every tool page, each loaded on demand when it is first opened. */
export const DistanceToolPage = lazy(() => import('./distance/distance_tool_page'));
export const RulerToolPage = lazy(() => import('./ruler/ruler_tool_page'));
export const ProtractorToolPage = lazy(() => import('./protractor/protractor_tool_page'));
export const BubbleLevelToolPage = lazy(() => import('./bubble_level/bubble_level_tool_page'));
export const HDMirrorToolPage = lazy(() => import('./mirror/hd_mirror_tool_page'));
export const DecibelToolPage = lazy(() => import('./decibel/decibel_tool_page'));
export const FlashlightToolPage = lazy(() => import('./flashlight/flashlight_tool_page'));
export const CompassToolPage = lazy(() => import('./compass/compass_tool_page'));

/** Draws a page that may still be loading: the dark page shows until its code has arrived. */
export function LazyPage({ page: Page }: { page: LazyExoticComponent<ComponentType> }) {
  return (
    <Suspense fallback={<div className="page-loading" />}>
      <Page />
    </Suspense>
  );
}
