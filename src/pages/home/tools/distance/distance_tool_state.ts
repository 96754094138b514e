import type { AppContext } from '../../../../app_context';
import { AppColors } from '../../../../utils/dark_theme';
import type { CameraController } from '../../../../platform/camera';
import type { GravityReading } from '../../../../platform/motion_sensors';
import { afterNextFrame } from '../../../../toolkit/frame_scheduler';
import type { Route } from '../../../../toolkit/navigator';
import { confirmSaved } from '../../../../services/settings_service';
import { PageLogic } from '../../../../toolkit/page_session';
import { CameraFlow, type CameraDialog, type CameraPrompt } from '../camera_flow';
import { NO_MOTION_SENSOR, NO_READING, resolutionText } from '../tilt_reading';
import {
  CAMERA_HEIGHT_BAND_KEY,
  CAMERA_HEIGHT_KEY,
  cameraHeightText,
  DEFAULT_CAMERA_HEIGHT,
  inUnit,
  readCameraHeight,
  readCameraHeightBand,
} from './camera_height';
import {
  bandText,
  calibratedHeightUncertainty,
  distanceBand,
  heightBand,
  pitchUncertainty,
  SENSOR_RESOLUTION,
  TYPED_HEIGHT_UNCERTAINTY,
} from './distance_band';
import {
  canLock,
  formatLength,
  groundDistance,
  isFiniteReading,
  LEVEL_BAND,
  lockedDistance,
  lockedText,
  lowPass,
  MAX_ANGLE,
  MIN_PITCH,
  PitchWindow,
  rollExceeded,
  statusLine,
  targetHeight,
  tiltFromGravity,
  UNITS,
} from './distance_math';

export const TEXTS = {
  exit: '需要相机权限才能使用距离测量功能',
  aimDown: '请向下倾斜对准地面目标底部',
  rollTooFar: '检测到手机左右倾斜超标，请端正手机后再试',
  locked: '目标底距已锁定: ',
  tooClose: '目标太近，无法锁定',
  calibrated: '相机高度已校准为 ',
  frozen: '画面已冻结，读数仍在实时测量',
  freezeFailed: '冻结失败',
  noCamera: '未检测到摄像头设备',
  cameraFailed: '摄像头初始化失败',
} as const;

export const CAMERA_REQUEST_DIALOG: CameraDialog = {
  title: '相机权限申请',
  message:
    '距离与高度测量需要使用您的后置摄像头以显示实景取景框，帮助您精确瞄准测量目标。我们绝不会收集、存储或上传您的任何影像画面。',
  icon: 'camera',
  confirmText: '去授权',
};

/**
 * The distance and height meter: the filtered direction of gravity gives the depression angle
 * of the camera axis, and with the phone's assumed height the ground distance to the aimed point; a
 * locked foot distance and a second angle give a height. The back camera shows what is aimed at.
 */
export class DistanceToolPageState extends PageLogic {
  private _filteredX = 0;
  private _filteredY = 0;
  private _filteredZ = 0;
  /** The filter has its first reading; until then it starts from the next one. */
  private _isFilterStarted = false;
  /** The gravity stream failed: the phone has no motion sensor the browser offers. */
  private _noSensor = false;
  /** Degrees: the finest tilt step of the source in use. */
  private _resolution = 0;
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
  /** Height of the camera above the ground, metres: the base of every distance and height. */
  private _cameraHeight = DEFAULT_CAMERA_HEIGHT;
  /** How far the camera height may be off, metres. */
  private _cameraHeightBand = TYPED_HEIGHT_UNCERTAINTY;
  /** How far the pitch measured with may be off now, degrees. */
  private _pitchBand = SENSOR_RESOLUTION;
  /** How far the lock angle may have been off, degrees. */
  private _lockBand = 0;
  private _unitIdx = 0;
  private _levelLatch = false;
  private _cameraController: CameraController | undefined;
  private _isCameraReady = false;
  private _hasCameraPermission = false;
  private _isExiting = false;
  private _frozenImage: Blob | undefined;
  private _isFreezing = false;
  private readonly _camera: CameraFlow;

  constructor(
    private readonly ctx: AppContext,
    private readonly route: Route<unknown>,
    prompt: CameraPrompt,
  ) {
    super();
    this._camera = new CameraFlow(ctx, this.session, prompt, {
      lens: 'back',
      preset: 'high',
      requestDialog: CAMERA_REQUEST_DIALOG,
      startFailedText: TEXTS.cameraFailed,
      checkOnResume: true,
      wantsCamera: () => true,
      onPermitted: () => this.setState(() => (this._hasCameraPermission = true)),
      onDeclined: () => this._safeExitPage(),
      onRefused: () => this._safeExitPage(),
      onStillNotPermitted: () => this._safeExitPage(),
      onStarted: (controller) =>
        this.setState(() => {
          this._cameraController = controller;
          this._isCameraReady = true;
        }),
      onStopped: () =>
        this.setState(() => {
          this._cameraController = undefined;
          this._isCameraReady = false;
        }),
    });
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
  /** A pitch has been measured: until then no figure is shown. */
  get hasReading(): boolean {
    return this._isFilterStarted;
  }
  get noSensor(): boolean {
    return this._noSensor && !this._isFilterStarted;
  }
  /** The main readout's number: the height when locked, else the distance. */
  get readoutValue(): string {
    if (!this._isFilterStarted) return NO_READING;
    return formatLength(this._isLocked ? this._height : this._distance, this._unitIdx);
  }
  get readoutCaption(): string {
    return this._isLocked ? '已锁底距，当前测算目标高度' : '当前实时估算底距';
  }
  /** The band beside the main readout, "±0.04 m", or none. */
  get readoutBand(): string | undefined {
    if (!this._isFilterStarted) return undefined;
    const h = this._cameraHeight;
    const dh = this._cameraHeightBand;
    const theta = this._theta;
    if (this._isLocked) {
      const band = heightBand(h, this._lockAngle, this._lockBand, theta, this._pitchBand, dh);
      return bandText(band, this._height, this._unitIdx);
    }
    return bandText(distanceBand(theta, this._pitchBand, h, dh), this._distance, this._unitIdx);
  }
  /** 0xAARRGGBB of the band: the status colour while the pose is not yet stable. */
  get readoutBandColor(): number | undefined {
    return this._isStable ? undefined : this.statusColor;
  }
  /** Metres. */
  get cameraHeight(): number {
    return this._cameraHeight;
  }
  get cameraHeightText(): string {
    return cameraHeightText(this._cameraHeight, this._unitIdx);
  }
  /** The angle measured with now, degrees below the horizon. */
  get aimAngle(): number {
    return this._theta;
  }
  get lockedDistanceText(): string {
    return lockedText(this._lockedDistance, this._unitIdx);
  }
  get angleCaption(): string {
    return this._pitch >= 0 ? '俯角' : '仰角';
  }
  /** "精度约 0.6°" while the pitch comes from the accelerometer alone. */
  get resolutionNote(): string | undefined {
    return this._isFilterStarted ? resolutionText(this._resolution) : undefined;
  }
  get angleText(): string {
    if (!this._isFilterStarted) return NO_READING;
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
    if (this.noSensor) return { text: NO_MOTION_SENSOR, color: AppColors.red };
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
  /** The frozen still, while the image stands still. */
  get frozenImage(): Blob | undefined {
    return this._frozenImage;
  }
  // ---- Opening and closing ----

  init(): void {
    this._cameraHeight = readCameraHeight(this.ctx.prefs);
    this._cameraHeightBand = readCameraHeightBand(this.ctx.prefs);
    this._camera.open();
    this.session.hold(
      this.ctx.platform.motionSensors.gravity().listen(
        (e) => this._onGravity(e),
        (e) => {
          console.log('Accelerometer error: ', e);
          this.setState(() => (this._noSensor = true));
        },
      ),
    );
    this.session.onEnd(() => this._forgetStill());
    afterNextFrame(this.ctx.frames, () => {
      if (this.session.isOpen) void this._camera.ask();
    });
  }

  // ---- Measuring ----

  private _onGravity(e: GravityReading): void {
    // A broken reading would poison the filter for good.
    if (!isFiniteReading(e)) return;
    const f = lowPass(
      this._isFilterStarted
        ? { x: this._filteredX, y: this._filteredY, z: this._filteredZ }
        : undefined,
      e,
    );
    this._isFilterStarted = true;
    this._filteredX = f.x;
    this._filteredY = f.y;
    this._filteredZ = f.z;
    const { pitch, roll } = tiltFromGravity(f);
    this.setState(() => {
      this._roll = roll;
      this._pitch = pitch;
      this._resolution = e.resolution;
      const w = this._pitchWindow.push(pitch);
      this._isStable = w.stable;
      this._smoothedPitch = w.smoothed;
      this._pitchBand = pitchUncertainty(this._pitchWindow.spread, e.resolution);
      if (Math.abs(pitch) < LEVEL_BAND) {
        if (!this._levelLatch) {
          this.ctx.haptic.medium();
          this._levelLatch = true;
        }
      } else {
        this._levelLatch = false;
      }
      this._measure();
    });
  }

  /** Distance and, when locked, height from the angle measured with. */
  private _measure(): void {
    const theta = this._theta;
    this._distance = groundDistance(theta, this._cameraHeight);
    if (this._isLocked) {
      this._height = targetHeight(this._lockedDistance, this._lockAngle, theta);
    }
  }

  /** The angle measured with: the window's mean when steady, else the latest pitch. */
  private get _theta(): number {
    return this._isStable ? this._smoothedPitch : this._pitch;
  }

  lockDistance(): void {
    if (this._pitch <= MIN_PITCH) {
      this.ctx.messenger.showToast(TEXTS.aimDown);
      return;
    }
    if (rollExceeded(this._roll)) {
      this.ctx.messenger.showToast(TEXTS.rollTooFar);
      return;
    }
    const theta = this._theta;
    // Straight down the foot distance is nil and every height would read 0.
    if (theta >= MAX_ANGLE) {
      this.ctx.messenger.showToast(TEXTS.tooClose);
      return;
    }
    this.setState(() => {
      this._lockAngle = theta;
      this._lockBand = this._pitchBand;
      this._lockedDistance = lockedDistance(theta, this._cameraHeight);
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
      this._lockBand = 0;
      this._height = 0;
    });
    this.ctx.haptic.light();
  }

  /** A new camera height, kept for later visits; a locked foot distance follows it. */
  setCameraHeight(metres: number, calibrated: boolean): void {
    // Worked out from a known distance, the height is as good as the pitch aimed with then.
    const band = calibrated
      ? calibratedHeightUncertainty(metres, this._theta, this._pitchBand)
      : TYPED_HEIGHT_UNCERTAINTY;
    this._showCameraHeight(metres, band);
    void this._saveCameraHeight(metres, calibrated ? band : undefined);
    if (calibrated) {
      this.ctx.haptic.medium();
      this.ctx.messenger.showToast(
        `${TEXTS.calibrated}${inUnit(metres, this._unitIdx)} ${this.unitName}`,
      );
    } else {
      this.ctx.haptic.light();
    }
  }

  private _showCameraHeight(metres: number, band: number): void {
    this.setState(() => {
      this._cameraHeight = metres;
      this._cameraHeightBand = band;
      if (this._isLocked) this._lockedDistance = lockedDistance(this._lockAngle, metres);
      this._measure();
    });
  }

  /** A height the store refuses is said so, and the stored one is measured with again. */
  private async _saveCameraHeight(metres: number, band: number | undefined): Promise<void> {
    const prefs = this.ctx.prefs;
    const saved =
      (await this.session.run(prefs.setDouble(CAMERA_HEIGHT_KEY, metres))) &&
      (await this.session.run(
        band === undefined
          ? prefs.remove(CAMERA_HEIGHT_BAND_KEY)
          : prefs.setDouble(CAMERA_HEIGHT_BAND_KEY, band),
      ));
    if (!confirmSaved(this.ctx.messenger, saved)) {
      this._showCameraHeight(readCameraHeight(prefs), readCameraHeightBand(prefs));
    }
  }

  cycleUnit(): void {
    this.setState(() => (this._unitIdx = (this._unitIdx + 1) % UNITS.length));
    this.ctx.haptic.light();
  }

  // ---- Camera ----

  /** The no-permission card's button, and the start when the camera is not yet allowed. */
  requestCameraPermission(): void {
    void this._camera.request();
  }

  /** Leaves for lack of the camera permission, once. */
  private _safeExitPage(): void {
    if (this._isExiting || !this.session.isOpen) return;
    this._isExiting = true;
    this.ctx.messenger.showToast(TEXTS.exit);
    this.ctx.navigator.close(this.route);
    this.session.end();
  }

  async freeze(): Promise<void> {
    const controller = this._cameraController;
    if (!controller || !this._isCameraReady || this._isFreezing) return;
    this.setState(() => (this._isFreezing = true));
    let still: Blob;
    try {
      still = await this.session.run(controller.captureStill(this.session.signal));
    } catch (e) {
      console.log('Freeze error: ', e);
      this.setState(() => (this._isFreezing = false));
      this.ctx.messenger.showToast(TEXTS.freezeFailed);
      return;
    }
    this.setState(() => {
      this._frozenImage = still;
      this._isFreezing = false;
    });
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast(TEXTS.frozen);
  }

  unfreeze(): void {
    this._forgetStill();
    this.setState();
    this.ctx.haptic.light();
  }

  private _forgetStill(): void {
    this._frozenImage = undefined;
  }
}
