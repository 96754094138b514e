/*
 * Fills the screen with the light's colour and turns touches into commands: a vertical drag
 * adjusts the brightness, a tap leaves. The handlers follow one finger and pass its travel or its
 * tap to the ScreenLightState, whose notifications bring the new colour and read-out back here.
 * The view is shown as an overlay route, and the opener gets a handle for closing it.
 */
import { Info, Sun, X } from 'lucide-react';
import { useRef, type PointerEvent } from 'react';
import { Route, type AppNavigator } from '../../../../toolkit/navigator';
import { useNotifier } from '../../../../toolkit/use_notifier';
import { argb } from '../../../../utils/dark_theme';
import { brightnessPercent } from './screen_light_presets';
import type { FullscreenHandle, ScreenLightState } from './screen_light_state';

/** Movement that still counts as a tap. */
const TAP_SLOP_PX = 10;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  lastY: number;
  dragging: boolean;
  moved: boolean;
}

function FullscreenLight({ light }: { light: ScreenLightState }) {
  useNotifier(light);
  // Kept in a ref, since a change to the gesture alters nothing drawn and needs no render.
  const gesture = useRef<Gesture | null>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while a gesture is held, so two fingers cannot mix their travel.
    if (gesture.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      lastY: e.clientY,
      dragging: false,
      moved: false,
    };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Distance in any direction rules out a tap for good, but only vertical travel starts a drag:
    // 30 px sideways neither dims nor exits. With the finger down at y 300, a move to 306 does
    // nothing, and the next one to 312 starts the drag and passes on 12.
    if (Math.hypot(e.clientX - g.x0, e.clientY - g.y0) > TAP_SLOP_PX) g.moved = true;
    if (!g.dragging && Math.abs(e.clientY - g.y0) > TAP_SLOP_PX) g.dragging = true;
    if (!g.dragging) return;
    // The drag's travel counts from where the finger went down.
    light.dragVertically(e.clientY - g.lastY);
    g.lastY = e.clientY;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.moved) light.tapFullscreen();
  };

  // The exit button keeps its pointer events from bubbling; otherwise a press on it would also
  // start a gesture here and count as a tap on the surface.
  return (
    <div
      className="screen-light-full"
      data-light-surface
      data-testid="screen-light-full"
      style={{ background: argb(light.lightColor) }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (gesture.current = null)}
    >
      <div className="screen-light-hint" aria-hidden>
        <Info size={16} />
        上下滑动调节亮度 · 轻触屏幕退出
      </div>
      {light.showBrightnessHud && (
        <div className="screen-light-hud" role="status" aria-label="亮度">
          <Sun size={30} aria-hidden />
          <span>{brightnessPercent(light.screenBrightness)}%</span>
        </div>
      )}
      <button
        type="button"
        className="screen-light-exit"
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={() => light.pressExitFullscreen()}
      >
        <X size={18} aria-hidden />
        退出全屏
      </button>
    </div>
  );
}

/** Shows the full-screen light over the page; the back action closes it and the page stays. */
export function showFullscreenLight(
  navigator: AppNavigator,
  light: ScreenLightState,
): FullscreenHandle {
  const route = new Route<void>(() => <FullscreenLight light={light} />, {
    kind: 'overlay',
    name: 'screen-light-fullscreen',
    transition: 'fade',
  });
  const closed = navigator.push(route);
  return { closed, close: () => navigator.close(route) };
}
