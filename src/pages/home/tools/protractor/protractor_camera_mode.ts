import type { AppContext } from '../../../../app_context';
import type { CameraController } from '../../../../platform/camera';
import type { PermissionStatus } from '../../../../platform/permissions';

export interface CameraDialog {
  title: string;
  message: string;
  icon: 'camera' | 'settings';
  confirmText: string;
}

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
  isClosed(): boolean;
  /** Tab 1 is the tab shown. */
  showsCameraTab(): boolean;
  redraw(change?: () => void): void;
  /** Permission dialogs in result style: true on confirm. */
  confirm(dialog: CameraDialog): Promise<boolean>;
  /** Back to the tab before the camera tab. */
  fallBack(): void;
}

/**
 * The camera tab's back layer: the permission flow, the back camera, and the freeze that puts a
 * still from the temporary store in place of the live image.
 */
export class ProtractorCameraMode {
  private _cameraController: CameraController | undefined;
  private _isCameraReady = false;
  private _hasCameraPermission = false;
  private _frozenStill: string | undefined;
  private _frozenStillUrl: string | undefined;
  private _isFreezing = false;
  /** A permission flow is under way; "立即授权" does not start a second one. */
  private asking = false;

  constructor(private readonly host: CameraHost) {}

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

  /** An address of the frozen still an image can show, once known. */
  get frozenStillUrl(): string | undefined {
    return this._frozenStillUrl;
  }

  get isFreezing(): boolean {
    return this._isFreezing;
  }

  private get platform() {
    return this.host.ctx.platform;
  }

  private toast(text: string): void {
    this.host.ctx.messenger.showToast(text);
  }

  /** The camera permission's status; a failing read counts as not yet asked. */
  private async cameraStatus(): Promise<PermissionStatus> {
    try {
      return await this.platform.permissions.status('camera');
    } catch (e) {
      console.log('Camera permission error: ' + String(e));
      return 'notAsked';
    }
  }

  async _checkCameraPermissionSilently(): Promise<void> {
    const status = await this.cameraStatus();
    if (status === 'granted' && !this.host.isClosed()) {
      this.host.redraw(() => (this._hasCameraPermission = true));
    }
  }

  /** Entering the camera tab, and "立即授权". */
  async checkAndRequestCameraPermission(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.askForCamera();
    } finally {
      this.asking = false;
    }
  }

  private async askForCamera(): Promise<void> {
    const status = await this.cameraStatus();
    if (this.host.isClosed()) return;
    if (status === 'granted') return this.permitAndStart();
    if (status === 'denied') return this._showCameraSettingsDialog();
    const ok = await this.host.confirm(CAMERA_REQUEST_DIALOG);
    if (this.host.isClosed()) return;
    if (!ok) {
      this.toast(NOT_GRANTED);
      return this._fallbackToTab();
    }
    let result: PermissionStatus;
    try {
      result = await this.platform.permissions.request('camera');
    } catch (e) {
      console.log('Camera permission error: ' + String(e));
      result = 'notAsked';
    }
    if (this.host.isClosed()) return;
    if (result === 'granted') return this.permitAndStart();
    this.toast(REFUSED);
    this._fallbackToTab();
  }

  private async permitAndStart(): Promise<void> {
    this.host.redraw(() => (this._hasCameraPermission = true));
    await this._initializeCamera();
  }

  async _showCameraSettingsDialog(): Promise<void> {
    const ok = await this.host.confirm(CAMERA_SETTINGS_DIALOG);
    if (this.host.isClosed()) return;
    if (ok) {
      try {
        await this.platform.permissions.openAppSettings();
      } catch (e) {
        console.log('Open settings error: ' + String(e));
      }
    } else {
      this.toast(NOT_GRANTED);
    }
    this._fallbackToTab();
  }

  /** Only while the page is shown and still on the camera tab: the user may have moved on. */
  _fallbackToTab(): void {
    if (this.host.isClosed() || !this.host.showsCameraTab()) return;
    this.host.fallBack();
  }

  /** Whether a camera that has just started belongs on screen. */
  private wants(controller: CameraController): boolean {
    return (
      !this.host.isClosed() && this.host.showsCameraTab() && this._cameraController === controller
    );
  }

  async _initializeCamera(): Promise<void> {
    if (this._cameraController || this.host.isClosed() || !this.host.showsCameraTab()) return;
    let controller: CameraController | undefined;
    try {
      const cameras = await this.platform.camera.availableCameras();
      if (this.host.isClosed() || !this.host.showsCameraTab()) return;
      if (cameras.length === 0) {
        this.toast('未检测到摄像头设备');
        return;
      }
      const chosen = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
      controller = this.platform.camera.createController(chosen, 'high');
      this._cameraController = controller;
      await controller.initialize();
    } catch (e) {
      console.log('Camera init error: ' + String(e));
      if (!controller) {
        if (!this.host.isClosed()) this.toast('摄像头初始化失败');
        return;
      }
      // A start that is no longer wanted (tab left, page closed) fails quietly.
      if (this.wants(controller)) {
        this._cameraController = undefined;
        this.toast('摄像头初始化失败');
      }
      void controller.dispose().catch(() => {});
      return;
    }
    if (!this.wants(controller)) {
      void controller.dispose().catch(() => {});
      return;
    }
    this.host.redraw(() => (this._isCameraReady = true));
  }

  /** Leaving the camera tab and closing the page: the camera stops and a still is deleted. */
  _deinitializeCamera(): void {
    const controller = this._cameraController;
    this._cameraController = undefined;
    if (controller) {
      void controller.dispose().catch((e) => console.log('Camera dispose error: ' + String(e)));
    }
    const still = this._frozenStill;
    const change = () => {
      this._isCameraReady = false;
      this._isFreezing = false;
      this._frozenStill = undefined;
      this._frozenStillUrl = undefined;
    };
    if (this.host.isClosed()) change();
    else this.host.redraw(change);
    if (still) void this.deleteStill(still);
  }

  async freezeFrame(): Promise<void> {
    const controller = this._cameraController;
    if (!controller || !this._isCameraReady || this._isFreezing || this._frozenStill) return;
    this.host.redraw(() => (this._isFreezing = true));
    let path: string;
    try {
      path = await controller.takePicture();
    } catch (e) {
      console.log('Freeze error: ' + String(e));
      if (!this.wants(controller)) return;
      this.toast('画面冻结失败，请重试');
      this.host.redraw(() => (this._isFreezing = false));
      return;
    }
    let url: string | undefined;
    if (this.wants(controller)) {
      url = await this.platform.files.objectUrl(path).catch((e) => {
        console.log('Freeze error: ' + String(e));
        return undefined;
      });
    }
    // The tab was left or the page closed while the picture was taken: nobody will show it.
    if (!this.wants(controller)) {
      void this.deleteStill(path);
      return;
    }
    this.host.redraw(() => {
      this._frozenStill = path;
      this._frozenStillUrl = url;
      this._isFreezing = false;
    });
    this.host.ctx.haptic.medium();
    this.toast('画面已冻结，您可以放平手机测量了');
  }

  unfreezeFrame(): void {
    const still = this._frozenStill;
    if (!still) return;
    this.host.redraw(() => {
      this._frozenStill = undefined;
      this._frozenStillUrl = undefined;
    });
    void this.deleteStill(still);
    this.host.ctx.haptic.light();
    this.toast('画面已恢复实时预览');
  }

  private async deleteStill(path: string): Promise<void> {
    try {
      if (await this.platform.files.exists(path)) await this.platform.files.delete(path);
    } catch {
      // A still that cannot be deleted stays in the temporary store.
    }
  }
}
