import type { AppContext } from '../../../../app_context';
import type { CameraController } from '../../../../platform/camera';
import type { GravityReading } from '../../../../platform/motion_sensors';
import type { Subscription } from '../../../../platform/subscription';
import { confirmSaved } from '../../../../services/settings_service';
import { PageLogic } from '../../../../toolkit/page_session';
import { LevelBias } from '../../../calibration/instrument_bias';
import { CameraFlow, type CameraDialog, type CameraPrompt } from '../camera_flow';
import { SettleWatch } from '../tilt_reading';
import type { MeasurementRecord } from '../../../records/measurement_record';
import {
  calibrationMark,
  framePhoto,
  shownFrame,
  withPhoto,
  type PhotoMaker,
} from '../../../records/instrument_save';
import { saveMeasurement } from '../../../records/save_measurement';
import {
  angleFigure,
  isPerfect,
  LEVEL_UNITS,
  lowPass,
  tiltAngles,
  validOffset,
  validUnitIdx,
} from './level_math';

export const KEY_CAL_X = 'level_cal_x';
export const KEY_CAL_Y = 'level_cal_y';
export const KEY_UNIT_IDX = 'level_unit_idx';

export const CAMERA_REQUEST_DIALOG: CameraDialog = {
  title: '相机权限申请',
  message:
    'AR水平仪需要使用您的相机权限以开启后置摄像头，提供实景叠加测量对齐辅助。我们向您承诺绝不会收集、存储或上传您的任何图像信息。',
  icon: 'camera',
  confirmText: '去授权',
};

export const CAMERA_SETTINGS_DIALOG: CameraDialog = {
  title: '相机权限开启提示',
  message:
    '相机权限已被永久禁用。请点击“去设置”在系统权限设置中允许相机权限，以正常使用AR实景水平仪。',
  icon: 'settings',
  confirmText: '去设置',
};

/**
 * The two-axis level: filtered gravity direction, roll and pitch, relative zero, unit, lock, and
 * the live back camera behind the instruments. Nothing is a reading before the first one has
 * come, and a phone without motion sensors shows none.
 */
export class BubbleLevelToolPageState extends PageLogic {
  private _filteredX = 0;
  private _filteredY = 0;
  private _filteredZ = 9.8;
  /** The filter has its first reading; until then the page shows no angle. */
  private _hasReading = false;
  /** The gravity stream failed: the phone has no motion sensor the browser offers. */
  private _noSensor = false;
  /** Degrees: the finest tilt step of the source in use. */
  private _resolution = 0;
  private readonly _settle = new SettleWatch();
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
  private readonly _camera: CameraFlow;
  /** The sensor's own bias from the flip calibration, taken out before the relative zero. */
  readonly flipBias = new LevelBias();

  constructor(
    private readonly ctx: AppContext,
    prompt: CameraPrompt,
  ) {
    super();
    this._camera = new CameraFlow(ctx, this.session, prompt, {
      lens: 'back',
      preset: 'medium',
      requestDialog: CAMERA_REQUEST_DIALOG,
      settingsDialog: CAMERA_SETTINGS_DIALOG,
      startFailedText: '相机初始化失败',
      stopWhenInactive: true,
      // The wish, not the running state: it stays true while the app is away, so the camera can be
      // started again on return.
      wantsCamera: () => this._isCameraOn,
      onPermitted: () =>
        this.setState(() => {
          this._hasCameraPermission = true;
          this._isCameraOn = true;
        }),
      onRefused: () => this.ctx.messenger.showToast('相机权限被拒绝，无法开启AR背景'),
      // Clears the wish as well, so the button shows off and the next press tries again.
      onNoCamera: () => this.setState(() => (this._isCameraOn = false)),
      onStartFailed: () => this.setState(() => (this._isCameraOn = false)),
      onStarted: (controller) =>
        this.setState(() => {
          this._cameraController = controller;
          this._isCameraReady = true;
        }),
      // Leaves _isCameraOn alone, because a stop also happens when the app becomes inactive with
      // the camera still wanted.
      onStopped: () =>
        this.setState(() => {
          this._cameraController = undefined;
          this._isCameraReady = false;
        }),
    });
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

  /** An angle is shown: the first reading has come. */
  get hasReading(): boolean {
    return this._hasReading;
  }

  get noSensor(): boolean {
    return this._noSensor && !this._hasReading;
  }

  /** Degrees: the finest tilt step of the source in use; 0 before the first reading. */
  get resolution(): number {
    return this._resolution;
  }

  /** The filtered reading still moves by more than the source resolves. */
  get isSettling(): boolean {
    return this._hasReading && !this._isLocked && this._settle.settling;
  }

  get isPerfect(): boolean {
    return this._hasReading && isPerfect(this._angleX, this._angleY, this._resolution);
  }

  /** The vial's own level: the X angle alone. */
  get isVialLevel(): boolean {
    return this._hasReading && isPerfect(this._angleX, 0, this._resolution);
  }

  get isCalibrated(): boolean {
    // Looks at the relative zero only; the flip calibration has its own flag in flipBias.
    return this._calX !== 0 || this._calY !== 0;
  }

  /** The live image is shown: switched on, started and held. */
  get showsCamera(): boolean {
    return this._isCameraOn && this._isCameraReady && this._cameraController !== undefined;
  }

  /**
   * Both loads run unawaited beside the sensor, so a reading that arrives earlier is computed with
   * offsets still at 0.
   */
  init(): void {
    this._camera.open();
    void this._loadSettings();
    void this.loadFlipBias();
    this._startSensorListening();
  }

  private async _loadSettings(): Promise<void> {
    const prefs = this.ctx.prefs;
    await this.session.run(prefs.init());
    this._showStoredSettings();
  }

  /** The zero and the unit as the store holds them. */
  private _showStoredSettings(): void {
    const prefs = this.ctx.prefs;
    this.setState(() => {
      this._calX = validOffset(prefs.getDouble(KEY_CAL_X));
      this._calY = validOffset(prefs.getDouble(KEY_CAL_Y));
      this._unitIdx = validUnitIdx(prefs.getInt(KEY_UNIT_IDX));
    });
  }

  /** Reads the flip calibration, at start and after its page has closed. */
  async loadFlipBias(): Promise<void> {
    if (await this.session.run(this.flipBias.load(this.ctx))) this.setState();
  }

  private _startSensorListening(): void {
    this._accelSubscription = this.session.hold(
      this.ctx.platform.motionSensors.gravity().listen(
        (e) => this.onGravity(e),
        (e) => {
          console.log('Accelerometer error: ', e);
          this.setState(() => (this._noSensor = true));
        },
      ),
    );
  }

  private onGravity(e: GravityReading): void {
    if (this._isLocked) return;
    // A broken reading would poison the filter for good.
    if (!Number.isFinite(e.x) || !Number.isFinite(e.y) || !Number.isFinite(e.z)) return;
    this.setState(() => {
      const f = lowPass(
        this._hasReading
          ? { x: this._filteredX, y: this._filteredY, z: this._filteredZ }
          : undefined,
        e,
      );
      this._hasReading = true;
      this._resolution = e.resolution;
      this._filteredX = f.x;
      this._filteredY = f.y;
      this._filteredZ = f.z;
      const { x: bx, y: by } = this.flipBias;
      const { angleX, angleY } = tiltAngles(f, this._calX + bx, this._calY + by);
      this._angleX = angleX;
      this._angleY = angleY;
      this._settle.push([angleX, angleY], e.resolution);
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
  async calibrateZero(): Promise<void> {
    // No reading, nothing to take as zero.
    if (!this._hasReading) return;
    this.setState(() => {
      this._calX += this._angleX;
      this._calY += this._angleY;
      this._angleX = 0;
      this._angleY = 0;
      this._settle.clear();
    });
    await this.session.settle(this._saveZero());
  }

  private async _saveZero(): Promise<void> {
    const saved =
      (await this.session.run(this.ctx.prefs.setDouble(KEY_CAL_X, this._calX))) &&
      (await this.session.run(this.ctx.prefs.setDouble(KEY_CAL_Y, this._calY)));
    if (!confirmSaved(this.ctx.messenger, saved)) return this._showStoredSettings();
    this.ctx.messenger.showToast('已设置相对零点');
    this.ctx.haptic.medium();
  }

  /** "重 置": back to the absolute zero. */
  async resetCalibration(): Promise<void> {
    this.setState(() => {
      this._calX = 0;
      this._calY = 0;
      this._settle.clear();
    });
    await this.session.settle(this._removeZero());
  }

  private async _removeZero(): Promise<void> {
    await this.session.run(this.ctx.prefs.remove(KEY_CAL_X));
    await this.session.run(this.ctx.prefs.remove(KEY_CAL_Y));
    this.ctx.messenger.showToast('零点校准已重置');
    this.ctx.haptic.medium();
  }

  selectUnit(idx: number): void {
    this.setState(() => (this._unitIdx = idx));
    void this._saveUnitIdx(idx);
    this.ctx.haptic.selection();
  }

  private async _saveUnitIdx(idx: number): Promise<void> {
    const saved = await this.session.run(this.ctx.prefs.setInt(KEY_UNIT_IDX, idx));
    if (!confirmSaved(this.ctx.messenger, saved)) this._showStoredSettings();
  }

  /** The "AR实景" button: switches the camera background and gives its tap at once. */
  pressCamera(): void {
    // Not awaited, so the pulse does not wait for a dialog or the camera start.
    void this.toggleCamera(!this._isCameraOn);
    this.ctx.haptic.medium();
  }

  /** Switches the camera background on or off without the button's pulse. */
  async toggleCamera(on: boolean): Promise<void> {
    if (on) {
      // The switch is not set here. onPermitted does that, so a cancelled or refused request
      // leaves the camera off.
      await this._camera.ask();
      return;
    }
    // Cleared before stop(), so wantsCamera already answers no while the camera is being stopped.
    this.setState(() => (this._isCameraOn = false));
    this._camera.stop();
  }

  override dispose(): void {
    // Ends the session first; the fields are then cleared directly, without notifying a page that
    // is closing.
    super.dispose();
    this._accelSubscription = undefined;
    this._cameraController = undefined;
    this._isCameraReady = false;
  }

  /**
   * Keeps X and Y in the unit shown, with the flip calibration's state. With the camera picture
   * on, `photo` burns the page's drawing into a still of it; a still that cannot be had leaves
   * the record without a photo.
   */
  save(
    photo: PhotoMaker | undefined,
    view: (record: MeasurementRecord) => void,
  ): Promise<MeasurementRecord | undefined> {
    if (!this._hasReading) return Promise.resolve(undefined);
    const unit = LEVEL_UNITS[this._unitIdx].unit;
    const figures = [
      angleFigure('横滚角 X', this._angleX, unit),
      angleFigure('俯仰角 Y', this._angleY, unit),
    ];
    const draft = {
      instrument: 'level' as const,
      figures,
      calibration: calibrationMark(this.flipBias.isCalibrated),
    };
    const live = this.showsCamera ? this._cameraController : undefined;
    const frame = shownFrame(undefined, live, this.session.signal);
    return saveMeasurement(this.ctx, withPhoto(draft, framePhoto(frame, photo, figures)), view);
  }
}
