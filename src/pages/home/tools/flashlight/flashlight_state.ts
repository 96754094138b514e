import type { AppContext } from '../../../../app_context';
import type { BatteryChargeState } from '../../../../platform/battery';
import type { AppLifecycleState } from '../../../../platform/lifecycle';
import type { Subscription } from '../../../../platform/subscription';
import { TorchException, type TorchErrorCode } from '../../../../platform/torch';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { FlashWarnings } from './flash_warnings';
import { PatternTimer } from './pattern_timer';
import { SavedBrightness } from './saved_brightness';
import { ScreenLightState, type ScreenLightUi } from './screen_light_state';
import {
  snapStrobeHz,
  SOS_PATTERN,
  SOS_STEP_MS,
  sosStepAt,
  STROBE_START_HZ,
  strobePeriodMs,
} from './torch_patterns';

export type LightSource = 0 | 1;
export type RearMode = 0 | 1 | 2;

/** What the user is told, once a visit, when the torch stays dark. */
export const TORCH_FAILURE_TEXTS = {
  noTorch: '这台手机在这里无法点亮手电筒，可切换到「屏幕照明」用屏幕补光',
  accessDenied: '未获得相机权限，无法点亮手电筒',
  busy: '相机正被其他应用占用，暂时无法点亮手电筒',
} as const;

function failureTextOf(code: TorchErrorCode | undefined): keyof typeof TORCH_FAILURE_TEXTS {
  if (code === 'accessDenied' || code === 'busy') return code;
  return 'noTorch';
}

/**
 * The flashlight: the rear torch in steady, strobe or SOS mode, or the screen as a lamp; the
 * battery chip; the app brightness saved at the start and handed back on leaving.
 */
export class FlashlightToolPageState extends ChangeNotifier {
  private _isOn = false;
  private _source: LightSource = 0;
  private _rearMode: RearMode = 0;
  private _strobeHz = STROBE_START_HZ;
  private _sosStep = 0;
  private _torchTimer: PatternTimer | undefined;
  private _pulseOn = false;
  private _batteryLevel = 100;
  private _batteryState: BatteryChargeState = 'unknown';
  private _batterySubscription: Subscription | undefined;

  readonly screenLight: ScreenLightState;
  private readonly saved: SavedBrightness;
  private readonly warnings: FlashWarnings;
  private lifecycleSubscription: Subscription | undefined;
  /** Torch commands not yet finished; a pattern step waits for them, so the drawing never outpaces the torch. */
  private torchPending = 0;
  private readonly toldFailures = new Set<string>();
  private wakeLockWanted = false;
  private closed = false;

  constructor(
    private readonly ctx: AppContext,
    ui: ScreenLightUi,
  ) {
    super();
    const { platform } = ctx;
    this.saved = new SavedBrightness(platform.brightness);
    this.warnings = new FlashWarnings((t) => ctx.messenger.showToast(t), platform.reducedMotion);
    this.screenLight = new ScreenLightState(this.saved, ctx.haptic, this.warnings, ui);
    this.screenLight.addListener(() => this.syncWakeLock());
  }

  get isOn(): boolean {
    return this._isOn;
  }
  get source(): LightSource {
    return this._source;
  }
  get rearMode(): RearMode {
    return this._rearMode;
  }
  get strobeHz(): number {
    return this._strobeHz;
  }
  get sosStep(): number {
    return this._sosStep;
  }
  get pulseOn(): boolean {
    return this._pulseOn;
  }
  /** The drawn beam shines with the torch's present step. */
  get beamLit(): boolean {
    return this._isOn && this._pulseOn;
  }
  get batteryLevel(): number {
    return this._batteryLevel;
  }
  get batteryState(): BatteryChargeState {
    return this._batteryState;
  }

  init(): void {
    this.lifecycleSubscription = this.ctx.platform.lifecycle.observe((s) => this.onLifecycle(s));
    void this._initBattery();
    void this._saveOriginalBrightness();
  }

  /** The power button. */
  pressPower(): void {
    this._toggle();
  }

  private _toggle(): void {
    this.ctx.haptic.vibrate();
    this.setState(() => (this._isOn = !this._isOn));
    if (this._isOn && this._rearMode === 1) this.warnings.warn('strobe', true);
    this._updateTorch();
  }

  selectRearMode(mode: RearMode): void {
    this.ctx.haptic.selection();
    this.setState(() => (this._rearMode = mode));
    if (mode === 1) this.warnings.warn('strobe', this._isOn);
    this._updateTorch();
  }

  setStrobeHz(value: number): void {
    const hz = snapStrobeHz(value);
    if (hz === this._strobeHz) return;
    this.setState(() => (this._strobeHz = hz));
    this._updateTorch();
  }

  selectSource(source: LightSource): void {
    this.ctx.haptic.light();
    this.setState(() => (this._source = source));
    if (source === 1 && this._isOn) {
      this.setState(() => (this._isOn = false));
      this._updateTorch();
    }
  }

  /** The one place that drives the torch. */
  private _updateTorch(): void {
    this._torchTimer?.cancel();
    this._torchTimer = undefined;
    if (!this._isOn || this._source !== 0) {
      this.setState(() => (this._pulseOn = false));
      void this.switchTorchOff();
      this.syncWakeLock();
      return;
    }
    if (this._rearMode === 0) {
      this.setState(() => (this._pulseOn = true));
      void this._updateHardwareTorch(true);
    } else if (this._rearMode === 1) {
      this.setState(() => (this._pulseOn = true));
      void this._updateHardwareTorch(true);
      this._torchTimer = new PatternTimer(strobePeriodMs(this._strobeHz), () =>
        this.onPatternStep(!this._pulseOn),
      ).start();
    } else {
      this.setState(() => {
        this._sosStep = 0;
        this._pulseOn = SOS_PATTERN[0];
      });
      void this._updateHardwareTorch(this._pulseOn);
      this._torchTimer = new PatternTimer(SOS_STEP_MS, (i) => {
        const step = sosStepAt(i);
        this.onPatternStep(SOS_PATTERN[step], step);
      }).start();
    }
    this.syncWakeLock();
  }

  private onPatternStep(lit: boolean, sosStep?: number): void {
    if (this.closed) return;
    // The torch has not finished its last change: this step is left out for the drawing as
    // for the torch, and the pattern goes on from the next target time.
    if (this.torchPending > 0) return;
    this.setState(() => {
      if (sosStep !== undefined) this._sosStep = sosStep;
      this._pulseOn = lit;
    });
    void this._updateHardwareTorch(lit);
  }

  private async _updateHardwareTorch(on: boolean): Promise<void> {
    const torch = this.ctx.platform.torch;
    this.torchPending++;
    try {
      if (on) await torch.enable();
      else await torch.disable();
    } catch (e) {
      console.log('Flashlight hardware error: ' + String(e));
      if (on) this.tellTorchFailure(e);
    } finally {
      this.torchPending--;
    }
  }

  private async switchTorchOff(): Promise<void> {
    try {
      await this.ctx.platform.torch.release();
    } catch (e) {
      console.log('Flashlight hardware error: ' + String(e));
    }
  }

  /** A lit drawing over a dark torch is explained once a visit. */
  private tellTorchFailure(error: unknown): void {
    if (this.closed || !this._isOn || this._source !== 0) return;
    const key = failureTextOf(error instanceof TorchException ? error.code : undefined);
    if (this.toldFailures.has(key)) return;
    this.toldFailures.add(key);
    this.ctx.messenger.showSnackBar(TORCH_FAILURE_TEXTS[key]);
  }

  private async _initBattery(): Promise<void> {
    const battery = this.ctx.platform.battery;
    try {
      const { level } = await battery.read();
      if (!this.closed && level !== undefined) this.setState(() => (this._batteryLevel = level));
    } catch {
      // The chip keeps what it shows.
    }
    if (this.closed) return;
    try {
      this._batterySubscription = battery.changes.listen(
        (state) => void this.onBatteryChange(state),
        () => {},
      );
    } catch {
      // No changes to follow.
    }
  }

  private async onBatteryChange(state: BatteryChargeState): Promise<void> {
    try {
      const { level } = await this.ctx.platform.battery.read();
      if (this.closed) return;
      this.setState(() => {
        if (level !== undefined) this._batteryLevel = level;
        this._batteryState = state;
      });
    } catch {
      // The chip keeps what it shows.
    }
  }

  private _saveOriginalBrightness(): Promise<void> {
    return this.saved.save();
  }

  private _restoreBrightness(): Promise<void> {
    return this.saved.restore();
  }

  /** The screen stays on while a light is shown: the lit torch, or the full-screen light. */
  private syncWakeLock(): void {
    const wanted =
      !this.closed && ((this._isOn && this._source === 0) || this.screenLight.isFullscreen);
    if (wanted === this.wakeLockWanted) return;
    this.wakeLockWanted = wanted;
    const lock = this.ctx.platform.wakeLock;
    if (wanted) void lock.acquire().catch(() => false);
    else void lock.release().catch(() => {});
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.closed || state === 'resumed') return;
    if (this._isOn) {
      this.setState(() => (this._isOn = false));
      this._updateTorch();
    }
    void this._restoreBrightness();
  }

  override dispose(): void {
    this.closed = true;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = undefined;
    this._torchTimer?.cancel();
    this._torchTimer = undefined;
    void this.switchTorchOff();
    this._batterySubscription?.cancel();
    this._batterySubscription = undefined;
    this.screenLight.dispose();
    this.syncWakeLock();
    void this._restoreBrightness();
    super.dispose();
  }
}
