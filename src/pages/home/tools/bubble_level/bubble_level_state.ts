import type { AppContext } from '../../../../app_context';
import type { CameraController } from '../../../../platform/camera';
import type { AppLifecycleState } from '../../../../platform/lifecycle';
import type { SensorReading } from '../../../../platform/motion_sensors';
import type { Subscription } from '../../../../platform/subscription';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { LevelBias } from '../../../calibration/instrument_bias';
import { isPerfect, lowPass, tiltAngles, validOffset, validUnitIdx } from './level_math';

export const KEY_CAL_X = 'level_cal_x';
export const KEY_CAL_Y = 'level_cal_y';
export const KEY_UNIT_IDX = 'level_unit_idx';

export interface LevelDialog {
  title: string;
  message: string;
  icon: 'camera' | 'settings';
  confirmText: string;
}

export const CAMERA_REQUEST_DIALOG: LevelDialog = {
  title: '相机权限申请',
  message:
    'AR水平仪需要使用您的相机权限以开启后置摄像头，提供实景叠加测量对齐辅助。我们向您承诺绝不会收集、存储或上传您的任何图像信息。',
  icon: 'camera',
  confirmText: '去授权',
};

export const CAMERA_SETTINGS_DIALOG: LevelDialog = {
  title: '相机权限开启提示',
  message:
    '相机权限已被永久禁用。请点击“去设置”在系统权限设置中允许相机权限，以正常使用AR实景水平仪。',
  icon: 'settings',
  confirmText: '去设置',
};

/** What the level asks of the screen: a permission dialog in result style. */
export interface LevelUi {
  confirm(dialog: LevelDialog): Promise<boolean>;
}

/**
 * The two-axis level: filtered accelerometer, roll and pitch, relative zero, unit, lock, and the
 * live back camera behind the instruments.
 */
export class BubbleLevelToolPageState extends ChangeNotifier {
  private _filteredX = 0;
  private _filteredY = 0;
  private _filteredZ = 9.8;
  private _angleX = 0;
  private _angleY = 0;
  private _calX = 0;
  private _calY = 0;
  private _isLocked = false;
  private _isCameraOn = false;
  private _perfectNotified = false;
  private _unitIdx = 0;
  private _accelSubscription: Subscription | undefined;
  private _cameraController: CameraController | undefined;
  private _isCameraReady = false;
  private _hasCameraPermission = false;

  private lifecycleSubscription: Subscription | undefined;
  /** The one camera start under way; a second request joins it instead of opening another. */
  private cameraStart: Promise<void> | undefined;
  /** Set while a switch-on is asking for the permission, so a second tap does not ask again. */
  private switchingOn = false;
  private closed = false;
  /** The sensor's own bias from the flip calibration, taken out before the relative zero. */
  readonly flipBias = new LevelBias();

  constructor(
    private readonly ctx: AppContext,
    private readonly ui: LevelUi,
  ) {
    super();
  }

  get filteredX() {
    return this._filteredX;
  }

  get filteredY() {
    return this._filteredY;
  }

  get filteredZ() {
    return this._filteredZ;
  }

  get angleX() {
    return this._angleX;
  }

  get angleY() {
    return this._angleY;
  }

  get calX() {
    return this._calX;
  }

  get calY() {
    return this._calY;
  }

  get isLocked() {
    return this._isLocked;
  }

  get isCameraOn() {
    return this._isCameraOn;
  }

  get perfectNotified() {
    return this._perfectNotified;
  }

  get unitIdx() {
    return this._unitIdx;
  }

  get accelSubscription(): Subscription | undefined {
    return this._accelSubscription;
  }

  get cameraController(): CameraController | undefined {
    return this._cameraController;
  }

  get isCameraReady() {
    return this._isCameraReady;
  }

  get hasCameraPermission() {
    return this._hasCameraPermission;
  }

  get isPerfect(): boolean {
    return isPerfect(this._angleX, this._angleY);
  }

  get isCalibrated(): boolean {
    return this._calX !== 0 || this._calY !== 0;
  }

  /** The live image is shown: switched on, started and held. */
  get showsCamera(): boolean {
    return this._isCameraOn && this._isCameraReady && this._cameraController !== undefined;
  }

  init(): void {
    this.lifecycleSubscription = this.ctx.platform.lifecycle.observe((s) => this.onLifecycle(s));
    void this._loadSettings();
    void this.loadFlipBias();
    this._startSensorListening();
  }

  private async _loadSettings(): Promise<void> {
    const prefs = this.ctx.prefs;
    await prefs.init();
    if (this.closed) return;
    this.setState(() => {
      this._calX = validOffset(prefs.getDouble(KEY_CAL_X));
      this._calY = validOffset(prefs.getDouble(KEY_CAL_Y));
      this._unitIdx = validUnitIdx(prefs.getInt(KEY_UNIT_IDX));
    });
  }

  /** Reads the flip calibration, at start and after its page has closed. */
  async loadFlipBias(): Promise<void> {
    if ((await this.flipBias.load(this.ctx)) && !this.closed) this.setState();
  }

  private _startSensorListening(): void {
    this._accelSubscription = this.ctx.platform.motionSensors.accelerometer().listen(
      (e) => this.onAccelerometer(e),
      (e) => console.log('Accelerometer error: ' + String(e)),
    );
  }

  private onAccelerometer(e: SensorReading): void {
    if (this._isLocked || this.closed) return;
    // A broken reading would poison the filter for good.
    if (!Number.isFinite(e.x) || !Number.isFinite(e.y) || !Number.isFinite(e.z)) return;
    this.setState(() => {
      const f = lowPass({ x: this._filteredX, y: this._filteredY, z: this._filteredZ }, e);
      this._filteredX = f.x;
      this._filteredY = f.y;
      this._filteredZ = f.z;
      const { x: bx, y: by } = this.flipBias;
      const { angleX, angleY } = tiltAngles(f, this._calX + bx, this._calY + by);
      this._angleX = angleX;
      this._angleY = angleY;
    });
    this._triggerPerfectFeedback();
  }

  private _triggerPerfectFeedback(): void {
    if (this.isPerfect) {
      if (!this._perfectNotified) {
        this.ctx.haptic.medium();
        this._perfectNotified = true;
      }
    } else {
      this._perfectNotified = false;
    }
  }

  toggleLock(): void {
    this.setState(() => (this._isLocked = !this._isLocked));
    this.ctx.haptic.medium();
  }

  /** "相对零点": the present tilt becomes the zero. */
  calibrateZero(): Promise<void> {
    return this._calibrateZero();
  }

  /** "重 置": back to the absolute zero. */
  resetCalibration(): Promise<void> {
    return this._resetCalibration();
  }

  /** Switches the camera background on or off without the button's pulse. */
  toggleCamera(on: boolean): Promise<void> {
    return this._toggleCamera(on);
  }

  private async _calibrateZero(): Promise<void> {
    this.setState(() => {
      this._calX += this._angleX;
      this._calY += this._angleY;
      this._angleX = 0;
      this._angleY = 0;
    });
    await this.ctx.prefs.setDouble(KEY_CAL_X, this._calX);
    await this.ctx.prefs.setDouble(KEY_CAL_Y, this._calY);
    if (this.closed) return;
    this.ctx.messenger.showToast('已设置相对零点');
    this.ctx.haptic.medium();
  }

  private async _resetCalibration(): Promise<void> {
    this.setState(() => {
      this._calX = 0;
      this._calY = 0;
    });
    await this.ctx.prefs.remove(KEY_CAL_X);
    await this.ctx.prefs.remove(KEY_CAL_Y);
    if (this.closed) return;
    this.ctx.messenger.showToast('零点校准已重置');
    this.ctx.haptic.medium();
  }

  selectUnit(idx: number): void {
    this.setState(() => (this._unitIdx = idx));
    void this._saveUnitIdx(idx);
    this.ctx.haptic.selection();
  }

  private async _saveUnitIdx(idx: number): Promise<void> {
    await this.ctx.prefs.setInt(KEY_UNIT_IDX, idx);
  }

  /** The "AR实景" button: switches the camera background and gives its tap at once. */
  pressCamera(): void {
    void this._toggleCamera(!this._isCameraOn);
    this.ctx.haptic.medium();
  }

  private async _toggleCamera(on: boolean): Promise<void> {
    if (!on) {
      this.setState(() => (this._isCameraOn = false));
      this._disposeCamera();
      return;
    }
    if (this.switchingOn) return;
    this.switchingOn = true;
    let start = false;
    try {
      let status;
      try {
        status = await this.ctx.platform.permissions.status('camera');
      } catch (e) {
        console.log('Camera permission error: ' + String(e));
        status = 'notAsked';
      }
      if (this.closed) return;
      if (status === 'granted') {
        this.permitAndShow();
        start = true;
      } else if (status === 'denied') {
        await this._showCameraSettingsDialog();
      } else {
        start = await this._requestCameraPermission();
      }
    } finally {
      this.switchingOn = false;
    }
    if (start) await this._initializeCamera();
  }

  private permitAndShow(): void {
    this.setState(() => {
      this._hasCameraPermission = true;
      this._isCameraOn = true;
    });
  }

  /** Asks through the dialog, then the system; true when the camera may start. */
  private async _requestCameraPermission(): Promise<boolean> {
    const ok = await this.ui.confirm(CAMERA_REQUEST_DIALOG);
    if (!ok || this.closed) return false;
    let result;
    try {
      result = await this.ctx.platform.permissions.request('camera');
    } catch (e) {
      // No camera, or a busy one: the start reports which, when access was given.
      console.log('Camera permission error: ' + String(e));
      result = await this.ctx.platform.permissions
        .status('camera')
        .catch(() => 'notAsked' as const);
    }
    if (this.closed) return false;
    if (result === 'granted') {
      this.permitAndShow();
      return true;
    }
    this.ctx.messenger.showToast('相机权限被拒绝，无法开启AR背景');
    return false;
  }

  private async _showCameraSettingsDialog(): Promise<void> {
    const ok = await this.ui.confirm(CAMERA_SETTINGS_DIALOG);
    if (!ok || this.closed) return;
    try {
      await this.ctx.platform.permissions.openAppSettings();
    } catch (e) {
      console.log('Open settings error: ' + String(e));
    }
  }

  /** Whether a camera that has just started should be kept. */
  private get wantsCamera(): boolean {
    return !this.closed && this._isCameraOn && this.ctx.platform.lifecycle.state === 'resumed';
  }

  private _initializeCamera(): Promise<void> {
    if (this._cameraController || this.closed) return Promise.resolve();
    this.cameraStart ??= this.startCamera().finally(() => (this.cameraStart = undefined));
    return this.cameraStart;
  }

  private async startCamera(): Promise<void> {
    let controller: CameraController | undefined;
    try {
      const cameras = await this.ctx.platform.camera.availableCameras();
      if (cameras.length === 0) {
        if (!this.closed) {
          this.ctx.messenger.showToast('未检测到摄像头设备');
          this.setState(() => (this._isCameraOn = false));
        }
        return;
      }
      const chosen = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
      controller = this.ctx.platform.camera.createController(chosen, 'medium');
      await controller.initialize();
    } catch (e) {
      console.log('Camera init error: ' + String(e));
      if (controller) void controller.dispose().catch(() => {});
      // A start that is no longer wanted (page closed, switched off, app left) fails quietly.
      if (this.wantsCamera) {
        this.ctx.messenger.showToast('相机初始化失败');
        this.setState(() => (this._isCameraOn = false));
      }
      return;
    }
    if (!this.wantsCamera) {
      void controller.dispose().catch(() => {});
      return;
    }
    this.setState(() => {
      this._cameraController = controller;
      this._isCameraReady = true;
    });
  }

  private _disposeCamera(): void {
    const controller = this._cameraController;
    this._cameraController = undefined;
    if (controller) {
      void controller.dispose().catch((e) => console.log('Camera dispose error: ' + String(e)));
    }
    if (this.closed) this._isCameraReady = false;
    else this.setState(() => (this._isCameraReady = false));
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.closed) return;
    if (state === 'inactive' || state === 'paused') {
      this._disposeCamera();
    } else if (state === 'resumed' && this._isCameraOn && this._hasCameraPermission) {
      void this._initializeCamera();
    }
  }

  override dispose(): void {
    this.closed = true;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = undefined;
    this._accelSubscription?.cancel();
    this._accelSubscription = undefined;
    this._disposeCamera();
    super.dispose();
  }
}
