import { memo, useEffect, useState, type ReactNode } from 'react';
import { useAppContext } from '../toolkit/app_context_view';
import { afterFramePainted } from '../toolkit/frame_scheduler';

/**
 * One tab of the main page, kept mounted while another is shown. A switch changes only which
 * tab's layer is seen; whether the tab takes focus follows once that frame has been painted,
 * since making a whole tab inert or not restyles every element in it. Only the two tabs whose
 * state changes are drawn again.
 */
export const MainTab = memo(function MainTab({
  shown,
  children,
}: {
  shown: boolean;
  children: ReactNode;
}) {
  const { frames } = useAppContext();
  const [reachable, setReachable] = useState(shown);
  useEffect(() => {
    if (reachable === shown) return;
    return afterFramePainted(frames, () => setReachable(shown));
  }, [shown, reachable, frames]);
  // A tab built while hidden lies on top, all but transparent, for one frame, so that its layer
  // is drawn then rather than on the first switch to it.
  const built = children !== null && children !== undefined;
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => {
    if (drawn || !built) return;
    return afterFramePainted(frames, () => setDrawn(true));
  }, [drawn, built, frames]);
  return (
    <div
      className={
        'main-tab' + (shown ? ' main-tab-active' : drawn || !built ? '' : ' main-tab-drawing')
      }
      aria-hidden={!shown || undefined}
      inert={!reachable || undefined}
    >
      {children}
    </div>
  );
});
