import type { AppContext } from '../../../../app_context';
import type { CameraController } from '../../../../platform/camera';
import type { AppLifecycleState } from '../../../../platform/lifecycle';
import type { PermissionStatus } from '../../../../platform/permissions';
import type { SensorReading } from '../../../../platform/motion_sensors';
import type { Subscription } from '../../../../platform/subscription';
import { AnimationController } from '../../../../toolkit/animation_controller';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { afterNextFrame } from '../../../../toolkit/frame_scheduler';
import type { Route } from '../../../../toolkit/navigator';
import { openCamera } from '../open_camera';
import {
  canLock,
  formatLength,
  groundDistance,
  isFiniteReading,
  LEVEL_BAND,
  lockedDistance,
  lockedText,
  lowPass,
  MIN_PITCH,
  PitchWindow,
  rollExceeded,
  START_FILTER,
  statusLine,
  targetHeight,
  tiltFromGravity,
  UNITS,
} from './distance_math';

export const BREATH_MS = 1800;

export const TEXTS = {
  exit: '需要相机权限才能使用距离测量功能',
  aimDown: '请向下倾斜对准地面目标底部',
  rollTooFar: '检测到手机左右倾斜超标，请端正手机后再试',
  locked: '目标底距已锁定: ',
  frozen: '画面已冻结，方便精确读数',
  freezeFailed: '冻结失败',
  noCamera: '未检测到摄像头设备',
  cameraFailed: '摄像头初始化失败',
} as const;

export interface CameraDialog {
  title: string;
  message: string;
  icon: 'camera';
  confirmText: string;
}

export const CAMERA_REQUEST_DIALOG: CameraDialog = {
  title: '相机权限申请',
  message:
    '距离与高度测量需要使用您的后置摄像头以显示实景取景框，帮助您精确瞄准测量目标。我们绝不会收集、存储或上传您的任何影像画面。',
  icon: 'camera',
  confirmText: '去授权',
};

/** What the meter asks of the screen: the permission dialog in result style. */
export interface DistanceUi {
  confirm(dialog: CameraDialog): Promise<boolean>;
}

/**
 * The distance and height meter: the filtered accelerometer gives the depression angle of the
 * camera axis, and with the phone's assumed height the ground distance to the aimed point; a
 * locked foot distance and a second angle give a height. The back camera shows what is aimed at.
 */
export class DistanceToolPageState extends ChangeNotifier {
  private _filteredX = START_FILTER.x;
  private _filteredY = START_FILTER.y;
  private _filteredZ = START_FILTER.z;
  private _roll = 0;
  private _pitch = 0;
  private readonly _pitchWindow = new PitchWindow();
  private _isStable = false;
  private _smoothedPitch = 0;
  private _distance = 0;
  private _isLocked = false;
  private _lockedDistance = 0;
  private _lockAngle = 0;
  private _height = 0;
  private _unitIdx = 0;
  private _levelLatch = false;
  private _cameraController: CameraController | undefined;
  private _isCameraReady = false;
  private _hasCameraPermission = false;
  private _isRequestRunning = false;
  private _isExiting = false;
  private _frozenImagePath: string | undefined;
  private _frozenImageUrl: string | undefined;
  private _isFreezing = false;
  private readonly _breathCtrl: AnimationController;

  private _lifecycleSubscription: Subscription | undefined;
  private _accelSubscription: Subscription | undefined;
  /** A dialog or the settings guide of this page is on screen. */
  private _isPromptShown = false;
  /** The one camera start under way; a second start joins it. */
  private _cameraStart: Promise<void> | undefined;
  private _closed = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly route: Route<unknown>,
    private readonly ui: DistanceUi,
  ) {
    super();
    this._breathCtrl = new AnimationController(BREATH_MS, ctx.frames);
  }

  // ---- What the page shows ----

  get pitch(): number {
    return this._pitch;
  }
  get roll(): number {
    return this._roll;
  }
  get stable(): boolean {
    return this._isStable;
  }
  get locked(): boolean {
    return this._isLocked;
  }
  /** Metres: the live ground distance. */
  get distance(): number {
    return this._distance;
  }
  /** Metres: the height above the locked foot. */
  get height(): number {
    return this._height;
  }
  get lockedDistance(): number {
    return this._lockedDistance;
  }
  get unitIdx(): number {
    return this._unitIdx;
  }
  get unitName(): string {
    return UNITS[this._unitIdx].name;
  }
  /** The main readout's number: the height when locked, else the distance. */
  get readoutValue(): string {
    return formatLength(this._isLocked ? this._height : this._distance, this._unitIdx);
  }
  get readoutCaption(): string {
    return this._isLocked ? '已锁底距，当前测算目标高度' : '当前实时估算底距';
  }
  get lockedDistanceText(): string {
    return lockedText(this._lockedDistance, this._unitIdx);
  }
  get angleCaption(): string {
    return this._pitch >= 0 ? '俯角' : '仰角';
  }
  get angleText(): string {
    return Math.abs(this._pitch).toFixed(1) + '°';
  }
  get statusText(): string {
    return this._statusLine.text;
  }
  /** 0xAARRGGBB */
  get statusColor(): number {
    return this._statusLine.color;
  }
  private get _statusLine() {
    return statusLine({
      pitch: this._pitch,
      roll: this._roll,
      locked: this._isLocked,
      stable: this._isStable,
    });
  }
  get rollExceeded(): boolean {
    return rollExceeded(this._roll);
  }
  get lockEnabled(): boolean {
    return canLock(this._pitch, this._roll);
  }
  get cameraPermitted(): boolean {
    return this._hasCameraPermission;
  }
  /** The live camera, once it is ready. */
  get controller(): CameraController | undefined {
    return this._isCameraReady ? this._cameraController : undefined;
  }
  get freezing(): boolean {
    return this._isFreezing;
  }
  /** An address of the frozen still, while the image stands still. */
  get frozenImageUrl(): string | undefined {
    return this._frozenImageUrl;
  }
  /** The breathing value, 0 to 1; listen to `breathing` for its every frame. */
  get breathing(): AnimationController {
    return this._breathCtrl;
  }

  /** The page is open. */
  private get _shown(): boolean {
    return this.route.isActive && !this._closed;
  }

  // ---- Opening and closing ----

  init(): void {
    this._lifecycleSubscription = this.ctx.platform.lifecycle.observe((s) => this._onLifecycle(s));
    this._breathCtrl.repeat({ reverse: true });
    this._accelSubscription = this.ctx.platform.motionSensors.accelerometer().listen(
      (e) => this._onAccelerometer(e),
      (e) => console.log('Accelerometer error: ' + String(e)),
    );
    afterNextFrame(this.ctx.frames, () => void this._initDistCameraFlow());
  }

  override dispose(): void {
    this._closed = true;
    this._lifecycleSubscription?.cancel();
    this._lifecycleSubscription = undefined;
    this._breathCtrl.dispose();
    this._accelSubscription?.cancel();
    this._accelSubscription = undefined;
    this._disposeDistCamera();
    super.dispose();
  }

  // ---- Measuring ----

  private _onAccelerometer(e: SensorReading): void {
    // A broken reading would poison the filter for good.
    if (!isFiniteReading(e) || this._closed) return;
    const f = lowPass({ x: this._filteredX, y: this._filteredY, z: this._filteredZ }, e);
    this._filteredX = f.x;
    this._filteredY = f.y;
    this._filteredZ = f.z;
    const { pitch, roll } = tiltFromGravity(f);
    if (!this._shown) return;
    this.setState(() => {
      this._roll = roll;
      this._pitch = pitch;
      const w = this._pitchWindow.push(pitch);
      this._isStable = w.stable;
      this._smoothedPitch = w.smoothed;
      if (Math.abs(pitch) < LEVEL_BAND) {
        if (!this._levelLatch) {
          this.ctx.haptic.medium();
          this._levelLatch = true;
        }
      } else {
        this._levelLatch = false;
      }
      const theta = this._theta;
      this._distance = groundDistance(theta);
      if (this._isLocked) {
        this._height = targetHeight(this._lockedDistance, this._lockAngle, theta);
      }
    });
  }

  /** The angle measured with: the window's mean when steady, else the latest pitch. */
  private get _theta(): number {
    return this._isStable ? this._smoothedPitch : this._pitch;
  }

  lockDistance(): void {
    this._lockDistance();
  }

  private _lockDistance(): void {
    if (this._pitch <= MIN_PITCH) {
      this.ctx.messenger.showToast(TEXTS.aimDown);
      return;
    }
    if (rollExceeded(this._roll)) {
      this.ctx.messenger.showToast(TEXTS.rollTooFar);
      return;
    }
    const theta = this._theta;
    this.setState(() => {
      this._lockAngle = theta;
      this._lockedDistance = lockedDistance(theta);
      this._isLocked = true;
    });
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast(TEXTS.locked + this.lockedDistanceText);
  }

  resetMeasure(): void {
    this.setState(() => {
      this._isLocked = false;
      this._lockedDistance = 0;
      this._lockAngle = 0;
      this._height = 0;
    });
    this.ctx.haptic.light();
  }

  cycleUnit(): void {
    this.setState(() => (this._unitIdx = (this._unitIdx + 1) % UNITS.length));
    this.ctx.haptic.light();
  }

  // ---- Camera permission ----

  private async _readCameraStatus(): Promise<PermissionStatus | undefined> {
    try {
      return await this.ctx.platform.permissions.status('camera');
    } catch (e) {
      console.log('Camera permission error: ' + String(e));
      return undefined;
    }
  }

  private async _initDistCameraFlow(): Promise<void> {
    if (!this._shown) return;
    const status = await this._readCameraStatus();
    if (!this._shown) return;
    if (status === 'granted') {
      this._permit();
    } else {
      await this._requestDistCameraPermission();
    }
  }

  /** The no-permission card's button, and the start when the camera is not yet allowed. */
  requestCameraPermission(): void {
    void this._requestDistCameraPermission();
  }

  private async _requestDistCameraPermission(): Promise<void> {
    if (!this._shown || this._isPromptShown) return;
    this._isPromptShown = true;
    let ok: boolean;
    try {
      ok = await this.ui.confirm(CAMERA_REQUEST_DIALOG);
    } finally {
      this._isPromptShown = false;
    }
    if (!this._shown) return;
    if (!ok) {
      this._safeExitPage();
      return;
    }
    const status = await this._readCameraStatus();
    if (!this._shown) return;
    if (status === 'denied') {
      await this._openAppSettings();
      return;
    }
    let result: PermissionStatus | undefined;
    this._isRequestRunning = true;
    try {
      result = await this.ctx.platform.permissions.request('camera');
    } catch (e) {
      // No camera to ask for, or a busy one: not an answer about the permission.
      console.log('Camera permission error: ' + String(e));
      result = await this._readCameraStatus();
      if (result !== 'granted') {
        this._isRequestRunning = false;
        if (this._shown) this.ctx.messenger.showToast(TEXTS.noCamera);
        return;
      }
    }
    this._isRequestRunning = false;
    if (result !== 'granted' || !this._shown) {
      this._safeExitPage();
      return;
    }
    this._permit();
  }

  /**
   * Shows how to allow the camera; the return from there decides, as a return to the app
   * would.
   */
  private async _openAppSettings(): Promise<void> {
    this._isPromptShown = true;
    try {
      await this.ctx.platform.permissions.openAppSettings();
    } catch (e) {
      console.log('Open settings error: ' + String(e));
    } finally {
      this._isPromptShown = false;
    }
    await this._checkPermissionOnResume();
  }

  private _permit(): void {
    this.setState(() => (this._hasCameraPermission = true));
    void this._initDistCamera();
  }

  /** Leaves for lack of the camera permission, once. */
  private _safeExitPage(): void {
    if (this._isExiting || !this._shown) return;
    this._isExiting = true;
    this.ctx.messenger.showToast(TEXTS.exit);
    this.ctx.navigator.close(this.route);
  }

  private _onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') void this._checkPermissionOnResume();
  }

  private async _checkPermissionOnResume(): Promise<void> {
    if (this._isRequestRunning || this._isPromptShown || !this._shown) return;
    const status = await this._readCameraStatus();
    if (status === undefined || !this._shown || this._isRequestRunning) return;
    if (status === 'granted') {
      if (!this._hasCameraPermission) this._permit();
    } else if (!this._hasCameraPermission) {
      this._safeExitPage();
    }
  }

  // ---- Camera ----

  private _initDistCamera(): Promise<void> {
    if (this._cameraController || !this._shown) return Promise.resolve();
    this._cameraStart ??= this._startCamera().finally(() => (this._cameraStart = undefined));
    return this._cameraStart;
  }

  private async _startCamera(): Promise<void> {
    let controller: CameraController | undefined;
    try {
      controller = await openCamera(this.ctx.platform.camera, 'back', 'high');
    } catch (e) {
      console.log('Camera init error: ' + String(e));
      if (this._shown) this.ctx.messenger.showToast(TEXTS.cameraFailed);
      return;
    }
    if (!controller) {
      if (this._shown) this.ctx.messenger.showToast(TEXTS.noCamera);
    } else if (!this._shown) {
      void controller.dispose().catch(() => {});
    } else {
      this.setState(() => {
        this._cameraController = controller;
        this._isCameraReady = true;
      });
    }
  }

  freeze(): void {
    void this._distFreeze();
  }

  private async _distFreeze(): Promise<void> {
    const controller = this._cameraController;
    if (!controller || !this._isCameraReady || this._isFreezing) return;
    this.setState(() => (this._isFreezing = true));
    let path: string | undefined;
    let url: string | undefined;
    try {
      path = await controller.takePicture();
      url = await this.ctx.platform.files.objectUrl(path);
      if (!url) throw new Error('the still cannot be read back');
    } catch (e) {
      console.log('Freeze error: ' + String(e));
      if (path) this._deleteStill(path);
      if (!this._shown) return;
      this.setState(() => (this._isFreezing = false));
      this.ctx.messenger.showToast(TEXTS.freezeFailed);
      return;
    }
    if (!this._shown) {
      // Closed while the picture was taken: nothing is left behind.
      this._deleteStill(path);
      return;
    }
    this.setState(() => {
      this._frozenImagePath = path;
      this._frozenImageUrl = url;
      this._isFreezing = false;
    });
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast(TEXTS.frozen);
  }

  unfreeze(): void {
    this._distUnfreeze();
  }

  private _distUnfreeze(): void {
    this._forgetStill();
    this.setState();
    this.ctx.haptic.light();
  }

  private _forgetStill(): void {
    const path = this._frozenImagePath;
    this._frozenImagePath = undefined;
    this._frozenImageUrl = undefined;
    if (path) this._deleteStill(path);
  }

  private _deleteStill(path: string): void {
    const files = this.ctx.platform.files;
    void (async () => {
      try {
        if (await files.exists(path)) await files.delete(path);
      } catch {
        // A still that cannot be deleted is left to the temporary store's own expiry.
      }
    })();
  }

  private _disposeDistCamera(): void {
    const controller = this._cameraController;
    this._cameraController = undefined;
    this._isCameraReady = false;
    if (controller) {
      void controller.dispose().catch((e) => console.log('Camera dispose error: ' + String(e)));
    }
    this._forgetStill();
  }
}
