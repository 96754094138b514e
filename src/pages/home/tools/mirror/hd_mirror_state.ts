/*
 * Keeps the mirror page's state and carries its changes to the camera, the screen brightness and
 * the wake lock. init() opens the camera flow, then starts the brightness, wake lock and
 * permission steps without waiting for any of them. CameraFlow reports back through the callbacks
 * given in the constructor, which set the permission flag, the controller and the ready flag that
 * the getters combine for the view. Zoom requests go through MirrorZoom. Work may finish after the
 * page has closed, so late steps check `session.isOpen`.
 */
import type { AppContext } from '../../../../app_context';
import type { CameraController } from '../../../../platform/camera';
import { PageLogic } from '../../../../toolkit/page_session';
import { CameraFlow, type CameraPrompt } from '../camera_flow';
import { MirrorZoom } from './mirror_zoom';
import {
  lightModeOf,
  LIGHT_MODES,
  MAX_BRIGHTNESS,
  MIN_BRIGHTNESS,
  MIRROR_PERMISSION_DIALOG,
  MIRROR_TEXTS,
  ZOOM_STEP,
  type LightMode,
  type LightModeKey,
} from './mirror_modes';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The make-up mirror: the front camera shown mirrored with pinch and button zoom, a ring light
 * in three tints, and the app brightness, full while the page is open and handed back on close.
 */
export class HDMirrorToolPageState extends PageLogic {
  private _brightness = MAX_BRIGHTNESS;
  private _lightMode: LightModeKey = 'Warm';
  private _cameraController: CameraController | undefined;
  /** The zoom limits of the camera being started. */
  private _zoomRange = { min: 1, max: 1 };
  private _isCameraReady = false;
  private _hasCameraPermission = false;
  /**
   * The controller is looked up at each use, so zooming follows a camera restarted after a pause
   * and finds none once the page is closed.
   */
  private readonly zoomControl = new MirrorZoom(
    () => (this.session.isOpen ? this._cameraController : undefined),
    (change) => this.setState(change),
  );
  /**
   * The request still under way. `held` stays false until the grant, so this is what prevents a
   * second request meanwhile.
   */
  private wakeLockRequest: Promise<boolean> | undefined;
  private readonly _camera: CameraFlow;

  constructor(
    private readonly ctx: AppContext,
    prompt: CameraPrompt,
  ) {
    super();
    this._camera = new CameraFlow(ctx, this.session, prompt, {
      lens: 'front',
      preset: 'high',
      requestDialog: MIRROR_PERMISSION_DIALOG,
      startFailedText: MIRROR_TEXTS.cameraFailed,
      startErrorLog: 'Camera initialization error: ',
      // The system may drop the lock while the app is hidden, so it is checked on each resume.
      onResumed: () => this.keepScreenOn(),
      checkOnResume: true,
      wantsCamera: () => true,
      onPermitted: () => this.setState(() => (this._hasCameraPermission = true)),
      onDeclined: () => this.ctx.messenger.showToast(MIRROR_TEXTS.refused),
      onRefused: (status) =>
        this.ctx.messenger.showToast(
          status === 'denied' ? MIRROR_TEXTS.refusedForGood : MIRROR_TEXTS.refused,
        ),
      // Both limits are awaited before onStarted, which can then publish the controller and its
      // range in one change.
      prepare: async (controller) => {
        this._zoomRange = {
          min: await controller.getMinZoomLevel(),
          max: await controller.getMaxZoomLevel(),
        };
      },
      onStarted: (controller) =>
        this.setState(() => {
          this._cameraController = controller;
          this.zoomControl.takeRange(this._zoomRange.min, this._zoomRange.max);
          this._isCameraReady = true;
        }),
      // The permission flag stays as it is, so a stopped camera leads to the waiting view and not
      // to the locked one.
      onStopped: () =>
        this.setState(() => {
          this._cameraController = undefined;
          this._isCameraReady = false;
        }),
    });
  }

  get brightness(): number {
    return this._brightness;
  }

  get lightMode(): LightMode {
    return lightModeOf(this._lightMode) ?? LIGHT_MODES[0];
  }

  get hasCameraPermission(): boolean {
    return this._hasCameraPermission;
  }

  /** The controller whose live image is shown, once it runs and its zoom limits are known. */
  get previewController(): CameraController | undefined {
    const c = this._cameraController;
    return this._isCameraReady && c?.isInitialized ? c : undefined;
  }

  get minZoom(): number {
    return this.zoomControl.min;
  }

  get maxZoom(): number {
    return this.zoomControl.max;
  }

  get zoom(): number {
    return this.zoomControl.level;
  }

  /**
   * A lens without zoom still gets the bar, because its range is then that of the enlarged
   * picture, 1..3.
   */
  get showsZoomBar(): boolean {
    return this.previewController !== undefined && this.zoomControl.max > this.zoomControl.min;
  }

  /** How much the view enlarges the picture itself: the zoom where the lens cannot zoom. */
  get pictureScale(): number {
    return this.zoomControl.pictureScale;
  }

  init(): void {
    this._camera.open();
    void this._maximizeBrightness();
    this.keepScreenOn();
    void this._checkInitialPermission();
  }

  private async _checkInitialPermission(): Promise<void> {
    const status = await this._camera.readStatus();
    if (status === 'granted') {
      // Set before the start, so the page shows the waiting view while the camera gets ready.
      this.setState(() => (this._hasCameraPermission = true));
      await this._camera.start();
    } else {
      this.setState(() => (this._hasCameraPermission = false));
    }
  }

  /**
   * A failure is only logged, so the mirror also works where brightness cannot be set.
   */
  private async _maximizeBrightness(): Promise<void> {
    try {
      await this.ctx.platform.brightness.setApplicationBrightness(this._brightness);
    } catch (e) {
      console.log('Brightness error: ' + String(e));
    }
  }

  private keepScreenOn(): void {
    const wakeLock = this.ctx.platform.wakeLock;
    if (!this.session.isOpen || wakeLock.held || this.wakeLockRequest) return;
    const request = wakeLock.acquire();
    this.wakeLockRequest = request;
    void request.then((granted) => {
      // Cleared after a refusal as well, so the next resume can ask again.
      this.wakeLockRequest = undefined;
      // The page closed while the lock was on its way: let it go at once.
      if (granted && !this.session.isOpen) void wakeLock.release();
    });
  }

  /** The zoom slider. */
  setZoom(level: number): Promise<void> {
    if (!this._cameraController || !this._isCameraReady) return Promise.resolve();
    return this.zoomControl.set(level);
  }

  zoomIn(): void {
    this.ctx.haptic.light();
    // Steps from `base`, which includes a level still on its way to the lens, so quick presses add
    // up: 1, 1.5, 2. A step past the limits is cut by the zoom control.
    void this.setZoom(this.zoomControl.base + ZOOM_STEP);
  }

  zoomOut(): void {
    this.ctx.haptic.light();
    void this.setZoom(this.zoomControl.base - ZOOM_STEP);
  }

  startPinch(): void {
    this.zoomControl.beginPinch();
  }

  /** `scale`: the fingers' spread now over their spread when the pinch began. */
  updatePinch(scale: number): void {
    if (!this._cameraController || !this._isCameraReady) return;
    void this.zoomControl.pinchTo(scale);
  }

  setBrightness(v: number): void {
    // NaN would pass through clamp() unchanged, since Math.min and Math.max return it.
    if (!Number.isFinite(v)) return;
    const value = clamp(v, MIN_BRIGHTNESS, MAX_BRIGHTNESS);
    // Changed before the platform answers, so the slider follows the finger even if the call
    // fails.
    this.setState(() => (this._brightness = value));
    this.ctx.platform.brightness
      .setApplicationBrightness(value)
      .catch((e) => console.log('Brightness error: ' + String(e)));
  }

  selectLightMode(key: LightModeKey): void {
    if (key === this._lightMode || !lightModeOf(key)) return;
    this.setState(() => (this._lightMode = key));
  }

  /** The locked view's button: explain, then ask the system or point to its settings. */
  requestPermission(): Promise<void> {
    return this._camera.request();
  }

  override dispose(): void {
    // Comes first so that callbacks arriving later find the session closed.
    super.dispose();
    this._cameraController = undefined;
    this._isCameraReady = false;
    const platform = this.ctx.platform;
    platform.brightness
      .resetApplicationBrightness()
      .catch((e) => console.log('Brightness error: ' + String(e)));
    // Covers a lock already held; one still being requested is released in keepScreenOn().
    void platform.wakeLock.release();
  }
}
