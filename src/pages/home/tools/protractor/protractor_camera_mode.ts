import type { AppContext } from '../../../../app_context';
import type { CameraController } from '../../../../platform/camera';
import type { PageSession } from '../../../../toolkit/page_session';
import { CameraFlow, type CameraDialog, type CameraPrompt } from '../camera_flow';

export const CAMERA_REQUEST_DIALOG: CameraDialog = {
  title: '相机权限申请',
  message:
    '相机量角器需要使用您的相机权限以开启后置摄像头，提供AR实地叠加测量。我们承诺绝不会收集或上传您的任何图像信息。',
  icon: 'camera',
  confirmText: '去授权',
};

export const CAMERA_SETTINGS_DIALOG: CameraDialog = {
  title: '相机权限开启提示',
  message:
    '相机权限已被永久禁用。请点击“去设置”在系统权限设置中允许相机权限，以正常使用相机量角器。',
  icon: 'settings',
  confirmText: '去设置',
};

const NOT_GRANTED = '未获得相机权限，无法使用相机量角器';
const REFUSED = '相机权限未授权，无法使用相机量角器';

/** What the camera mode needs of the page it lives in. */
export interface CameraHost {
  readonly ctx: AppContext;
  readonly session: PageSession;
  /** Tab 1 is the tab shown. */
  showsCameraTab(): boolean;
  redraw(change?: () => void): void;
  /** Back to the tab before the camera tab. */
  fallBack(): void;
}

/**
 * The camera tab's back layer: the permission flow, the back camera, and the freeze that puts a
 * still in place of the live image.
 */
export class ProtractorCameraMode {
  private _cameraController: CameraController | undefined;
  private _isCameraReady = false;
  private _hasCameraPermission = false;
  private _frozenStill: Blob | undefined;
  private _isFreezing = false;
  private readonly _camera: CameraFlow;

  constructor(
    private readonly host: CameraHost,
    prompt: CameraPrompt,
  ) {
    const toast = (text: string) => host.ctx.messenger.showToast(text);
    this._camera = new CameraFlow(host.ctx, host.session, prompt, {
      lens: 'back',
      preset: 'high',
      requestDialog: CAMERA_REQUEST_DIALOG,
      settingsDialog: CAMERA_SETTINGS_DIALOG,
      startFailedText: '摄像头初始化失败',
      wantsCamera: () => host.showsCameraTab(),
      onPermitted: () => host.redraw(() => (this._hasCameraPermission = true)),
      onDeclined: () => {
        toast(NOT_GRANTED);
        this._fallbackToTab();
      },
      onRefused: () => {
        toast(REFUSED);
        this._fallbackToTab();
      },
      onSettingsDeclined: () => {
        toast(NOT_GRANTED);
        this._fallbackToTab();
      },
      onBackFromSettings: () => this._fallbackToTab(),
      onNoCamera: (stage) => {
        if (stage === 'request') this._fallbackToTab();
      },
      onStarted: (controller) =>
        host.redraw(() => {
          this._cameraController = controller;
          this._isCameraReady = true;
        }),
      onStopped: () =>
        host.redraw(() => {
          this._cameraController = undefined;
          this._isCameraReady = false;
        }),
    });
    host.session.onEnd(() => this._deinitializeCamera());
  }

  get isPermitted(): boolean {
    return this._hasCameraPermission;
  }

  /** The live controller, once it has started. */
  get liveController(): CameraController | undefined {
    const c = this._cameraController;
    return this._isCameraReady && c?.isInitialized ? c : undefined;
  }

  get isFrozen(): boolean {
    return this._frozenStill !== undefined;
  }

  /** The frozen still, while the image stands still. */
  get frozenStill(): Blob | undefined {
    return this._frozenStill;
  }

  get isFreezing(): boolean {
    return this._isFreezing;
  }

  /** The page's start work: follow the app's lifecycle and take a permission already given. */
  _checkCameraPermissionSilently(): Promise<void> {
    this._camera.open();
    return this._camera.checkSilently();
  }

  /** Entering the camera tab, and "立即授权". */
  checkAndRequestCameraPermission(): Promise<void> {
    return this._camera.ask();
  }

  /** Only while the page is shown and still on the camera tab: the user may have moved on. */
  private _fallbackToTab(): void {
    if (!this.host.session.isOpen || !this.host.showsCameraTab()) return;
    this.host.fallBack();
  }

  /** Leaving the camera tab and closing the page: the camera stops and a still is dropped. */
  _deinitializeCamera(): void {
    this._camera.stop();
    const change = () => {
      this._cameraController = undefined;
      this._isCameraReady = false;
      this._isFreezing = false;
      this._frozenStill = undefined;
    };
    if (this.host.session.isOpen) this.host.redraw(change);
    else change();
  }

  async freezeFrame(): Promise<void> {
    await this.host.session.settle(this.freezeNow());
  }

  private async freezeNow(): Promise<void> {
    const controller = this._cameraController;
    if (!controller || !this._isCameraReady || this._isFreezing || this._frozenStill) return;
    const session = this.host.session;
    /** Whether the camera that took it is still the one shown. */
    const wanted = () => this.host.showsCameraTab() && this._cameraController === controller;
    this.host.redraw(() => (this._isFreezing = true));
    let still: Blob;
    try {
      still = await session.run(controller.captureStill(session.signal));
    } catch (e) {
      console.log('Freeze error: ', e);
      if (!wanted()) return;
      this.host.ctx.messenger.showToast('画面冻结失败，请重试');
      this.host.redraw(() => (this._isFreezing = false));
      return;
    }
    // The tab was left while the picture was taken: nobody will show it.
    if (!wanted()) return;
    this.host.redraw(() => {
      this._frozenStill = still;
      this._isFreezing = false;
    });
    this.host.ctx.haptic.medium();
    this.host.ctx.messenger.showToast('画面已冻结，您可以放平手机测量了');
  }

  unfreezeFrame(): void {
    if (!this._frozenStill) return;
    this.host.redraw(() => (this._frozenStill = undefined));
    this.host.ctx.haptic.light();
    this.host.ctx.messenger.showToast('画面已恢复实时预览');
  }
}
