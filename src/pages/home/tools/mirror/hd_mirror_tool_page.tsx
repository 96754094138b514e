/*
 * Builds the mirror page around one state object, created here and handed to both the picture area
 * and the control panel. The state's controller and permission flag choose what fills the frame,
 * and its light mode colours the ring.
 */
import type { CSSProperties } from 'react';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { argb } from '../../../../utils/dark_theme';
import { Scaffold } from '../../../../widgets/scaffold';
import { cameraPrompt } from '../camera_prompt';
import { HDMirrorToolPageState } from './hd_mirror_state';
import { MirrorPanel } from './mirror_panel';
import { MirrorPicture } from './mirror_picture';
import { MirrorLockedView, MirrorWaiting } from './mirror_placeholders';
import './hd_mirror_tool_page.css';

/**
 * The controller is tested first, so the waiting view appears only with permission granted but no
 * controller present; with neither, the locked view offers the request.
 */
function MirrorContent({ state }: { state: HDMirrorToolPageState }) {
  const controller = state.previewController;
  if (controller) return <MirrorPicture state={state} controller={controller} />;
  if (state.hasCameraPermission) return <MirrorWaiting />;
  return <MirrorLockedView onUnlock={() => void state.requestPermission()} />;
}

export default function HDMirrorToolPage() {
  const state = useNotifier(
    usePageState((ctx) => new HDMirrorToolPageState(ctx, cameraPrompt(ctx.navigator))),
  );
  // Read on each render and passed down as CSS variables, so descendants such as the spinner in
  // `MirrorWaiting` take the tint through `var(--ring)` without a colour prop.
  const ring = state.lightMode.ringColor;
  // The ring colour tints the band, its glow, the placeholders and the selected chip.
  const tint = {
    '--ring': argb(ring),
    '--ring-80': argb(ring, 0.8),
    '--ring-20': argb(ring, 0.2),
  } as CSSProperties;

  return (
    <Scaffold title="高清镜子">
      <div className="mirror-body" style={tint}>
        <div className="mirror-frame" data-light={state.lightMode.key} data-light-surface>
          <div className="mirror-inner">
            <MirrorContent state={state} />
          </div>
        </div>
        <MirrorPanel state={state} />
      </div>
    </Scaffold>
  );
}
