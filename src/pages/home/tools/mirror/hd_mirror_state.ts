import type { AppContext } from '../../../../app_context';
import type { CameraController } from '../../../../platform/camera';
import type { AppLifecycleState } from '../../../../platform/lifecycle';
import type { PermissionStatus } from '../../../../platform/permissions';
import type { Subscription } from '../../../../platform/subscription';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { openCamera } from '../open_camera';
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
  type MirrorDialog,
} from './mirror_modes';

/** What the mirror asks of the screen: a permission dialog in result style. */
export interface MirrorUi {
  confirm(dialog: MirrorDialog): Promise<boolean>;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The make-up mirror: the front camera shown mirrored with pinch and button zoom, a ring light
 * in three tints, and the app brightness, full while the page is open and handed back on close.
 */
export class HDMirrorToolPageState extends ChangeNotifier {
  private _brightness = MAX_BRIGHTNESS;
  private _lightMode: LightModeKey = 'Warm';
  private _cameraController: CameraController | undefined;
  private _isCameraReady = false;
  private _hasCameraPermission = false;
  private readonly zoomControl = new MirrorZoom(
    () => (this.closed ? undefined : this._cameraController),
    (change) => this.setState(change),
  );

  private lifecycleSubscription: Subscription | undefined;
  /** The one camera start under way; a second start joins it instead of opening another. */
  private cameraStart: Promise<void> | undefined;
  /** Set while the locked view's button is at work, so a second tap does not ask again. */
  private requesting = false;
  private wakeLockRequest: Promise<boolean> | undefined;
  private closed = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly ui: MirrorUi,
  ) {
    super();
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

  get showsZoomBar(): boolean {
    return this.previewController !== undefined && this.zoomControl.max > this.zoomControl.min;
  }

  /** How much the view enlarges the picture itself: the zoom where the lens cannot zoom. */
  get pictureScale(): number {
    return this.zoomControl.pictureScale;
  }

  init(): void {
    this.lifecycleSubscription = this.ctx.platform.lifecycle.observe((s) => this.onLifecycle(s));
    void this._maximizeBrightness();
    this.keepScreenOn();
    void this._checkInitialPermission();
  }

  private async _maximizeBrightness(): Promise<void> {
    try {
      await this.ctx.platform.brightness.setApplicationBrightness(this._brightness);
    } catch (e) {
      console.log('Brightness error: ' + String(e));
    }
  }

  private keepScreenOn(): void {
    const wakeLock = this.ctx.platform.wakeLock;
    if (this.closed || wakeLock.held || this.wakeLockRequest) return;
    const request = wakeLock.acquire();
    this.wakeLockRequest = request;
    void request.then((granted) => {
      this.wakeLockRequest = undefined;
      // The page closed while the lock was on its way: let it go at once.
      if (granted && this.closed) void wakeLock.release();
    });
  }

  private async cameraStatus(): Promise<PermissionStatus> {
    try {
      return await this.ctx.platform.permissions.status('camera');
    } catch (e) {
      console.log('Camera permission error: ' + String(e));
      return 'notAsked';
    }
  }

  private async _checkInitialPermission(): Promise<void> {
    const status = await this.cameraStatus();
    if (this.closed) return;
    if (status === 'granted') {
      this.setState(() => (this._hasCameraPermission = true));
      await this._initializeCamera();
    } else {
      this.setState(() => (this._hasCameraPermission = false));
    }
  }

  private async _checkPermissionOnResume(): Promise<void> {
    const status = await this.cameraStatus();
    if (this.closed || status !== 'granted' || this._isCameraReady) return;
    this.setState(() => (this._hasCameraPermission = true));
    await this._initializeCamera();
  }

  private _initializeCamera(): Promise<void> {
    if (this.closed || (this._isCameraReady && this._cameraController)) return Promise.resolve();
    this.cameraStart ??= this.startCamera().finally(() => (this.cameraStart = undefined));
    return this.cameraStart;
  }

  private async startCamera(): Promise<void> {
    let controller: CameraController | undefined;
    try {
      controller = await openCamera(this.ctx.platform.camera, 'front', 'high');
      if (!controller) {
        if (!this.closed) this.ctx.messenger.showToast(MIRROR_TEXTS.noCamera);
        return;
      }
      const min = await controller.getMinZoomLevel();
      const max = await controller.getMaxZoomLevel();
      if (this.closed) {
        void controller.dispose().catch(() => {});
        return;
      }
      const started = controller;
      this.setState(() => {
        this._cameraController = started;
        this.zoomControl.takeRange(min, max);
        this._isCameraReady = true;
      });
    } catch (e) {
      console.log('Camera initialization error: ' + String(e));
      if (controller) void controller.dispose().catch(() => {});
      if (!this.closed) this.ctx.messenger.showToast(MIRROR_TEXTS.cameraFailed);
    }
  }

  private _setZoom(v: number): Promise<void> {
    if (!this._cameraController || !this._isCameraReady) return Promise.resolve();
    return this.zoomControl.set(v);
  }

  /** The zoom slider. */
  setZoom(level: number): void {
    void this._setZoom(level);
  }

  zoomIn(): void {
    this.ctx.haptic.light();
    void this._setZoom(this.zoomControl.base + ZOOM_STEP);
  }

  zoomOut(): void {
    this.ctx.haptic.light();
    void this._setZoom(this.zoomControl.base - ZOOM_STEP);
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
    if (!Number.isFinite(v)) return;
    const value = clamp(v, MIN_BRIGHTNESS, MAX_BRIGHTNESS);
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
    return this._requestMirrorPermission();
  }

  private async _requestMirrorPermission(): Promise<void> {
    if (this.closed || this.requesting) return;
    this.requesting = true;
    let start: boolean;
    try {
      start = await this.askForCamera();
    } finally {
      this.requesting = false;
    }
    if (start) await this._initializeCamera();
  }

  /** True when the camera may start now. */
  private async askForCamera(): Promise<boolean> {
    const toast = (text: string) => this.ctx.messenger.showToast(text);
    const ok = await this.ui.confirm(MIRROR_PERMISSION_DIALOG);
    if (this.closed) return false;
    if (!ok) {
      toast(MIRROR_TEXTS.refused);
      return false;
    }
    const permissions = this.ctx.platform.permissions;
    if ((await this.cameraStatus()) === 'denied') {
      try {
        await permissions.openAppSettings();
      } catch (e) {
        console.log('Open settings error: ' + String(e));
      }
      // Back from the settings: start when the permission was given there.
      await this._checkPermissionOnResume();
      return false;
    }
    if (this.closed) return false;
    let result: PermissionStatus;
    try {
      result = await permissions.request('camera');
    } catch (e) {
      // No camera, or a busy one: the start tells which, when access was given.
      console.log('Camera permission error: ' + String(e));
      result = await this.cameraStatus();
    }
    if (this.closed) return false;
    if (result === 'granted') {
      this.setState(() => (this._hasCameraPermission = true));
      return true;
    }
    toast(result === 'denied' ? MIRROR_TEXTS.refusedForGood : MIRROR_TEXTS.refused);
    return false;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.closed || state !== 'resumed') return;
    this.keepScreenOn();
    void this._checkPermissionOnResume();
  }

  override dispose(): void {
    this.closed = true;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = undefined;
    const controller = this._cameraController;
    this._cameraController = undefined;
    this._isCameraReady = false;
    if (controller) {
      void controller.dispose().catch((e) => console.log('Camera dispose error: ' + String(e)));
    }
    const platform = this.ctx.platform;
    platform.brightness
      .resetApplicationBrightness()
      .catch((e) => console.log('Brightness error: ' + String(e)));
    void platform.wakeLock.release();
    super.dispose();
  }
}
