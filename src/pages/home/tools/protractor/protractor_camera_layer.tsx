/*
 * Draws the camera parts of the protractor page from a `ProtractorCameraMode`: the picture behind
 * the protractor, the request for permission and the freeze buttons. The components keep no state
 * and subscribe to nothing, so the parent must render them again after the mode has changed.
 */
import { Camera } from 'lucide-react';
import { CameraPreview } from '../../../../widgets/camera_preview';
import type { ProtractorCameraMode } from './protractor_camera_mode';
import { FreezeControls } from '../../../../widgets/freeze_controls';
import { Spinner } from '../../../../widgets/spinner';
import { StillImage } from '../../../../widgets/still_image';

/** Under the protractor in tab 1: the still, the live image, or a spinner while it starts. */
export function CameraLayer({ camera }: { camera: ProtractorCameraMode }) {
  if (!camera.isPermitted) return null;
  // `isFrozen` and `frozenStill` read the same field, so a frozen layer has its still. The freeze
  // is tested before the live controller because the camera goes on running behind a still.
  const still = camera.frozenStill;
  const live = camera.liveController;
  return (
    <div className="protractor-camera-layer">
      {camera.isFrozen ? (
        still && (
          <StillImage className="protractor-still" still={still} data-testid="frozen-still" />
        )
      ) : live ? (
        <CameraPreview controller={live} />
      ) : (
        <div className="protractor-spinner" role="progressbar" aria-label="相机启动中">
          <Spinner size={36} />
        </div>
      )}
    </div>
  );
}

/** Above the protractor while the camera may not be used: its button takes the taps. */
export function NoPermissionView({ camera }: { camera: ProtractorCameraMode }) {
  // Does not look at `isPermitted` itself; the caller decides when to show it. A granted
  // permission arrives through the mode's redraw, not through the promise dropped here.
  return (
    <div className="protractor-no-permission">
      <Camera size={64} className="protractor-no-permission-icon" aria-hidden />
      <div className="protractor-no-permission-title">未授权相机权限</div>
      <div className="protractor-no-permission-text">请授权相机权限以开启AR实景测量</div>
      <button
        type="button"
        className="protractor-grant"
        onClick={() => void camera.checkAndRequestCameraPermission()}
      >
        立即授权
      </button>
    </div>
  );
}

/**
 * The promise of `freezeFrame` can be dropped because a failed capture is caught in the mode,
 * which shows a toast and clears `isFreezing`.
 */
export function CameraFreezeControls({ camera }: { camera: ProtractorCameraMode }) {
  return (
    <FreezeControls
      className="protractor-freeze"
      frozen={camera.isFrozen}
      freezing={camera.isFreezing}
      onFreeze={() => void camera.freezeFrame()}
      onUnfreeze={() => camera.unfreezeFrame()}
      liveLabel="实时AR"
      frozenLabel="已冻结"
    />
  );
}
