import type { AppContext } from '../../../../app_context';
import type { BatteryChargeState } from '../../../../platform/battery';
import type { AppLifecycleState } from '../../../../platform/lifecycle';
import { TorchException, type TorchErrorCode } from '../../../../platform/torch';
import { PageLogic } from '../../../../toolkit/page_session';
import { FlashWarnings } from './flash_warnings';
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
import { TORCH_OFF, TORCH_STEADY, TorchPlayer, type TorchProgram } from './torch_player';

/** The light in use: the rear torch, or the screen lit full. */
export type LightSource = 'torch' | 'screen';
export type RearMode = 'steady' | 'strobe' | 'sos';

const STROBE_STEPS: readonly boolean[] = Object.freeze([true, false]);

/** Said in the strobe card while the torch flips more slowly than the frequency shown. */
export const STROBE_TOO_FAST_TEXT = '当前设备无法达到该频率';

/** What the user is told when the torch could not be lit. */
export const TORCH_FAILURE_TEXTS = {
  noTorch: '这台手机在这里无法点亮手电筒，可切换到「屏幕照明」用屏幕补光',
  accessDenied: '未获得相机权限，无法点亮手电筒',
  busy: '相机正被其他应用占用，暂时无法点亮手电筒',
} as const;

export const SOS_TITLE = 'SOS 国际摩斯求救信号';
export const SOS_TITLE_SENDING = 'SOS 国际摩斯求救信号已激活';

/** The SOS card's line: what the torch is doing with the signal right now. */
export const SOS_STATUS_TEXTS = {
  sending: '正在按标准 Morse 码脉冲发射...',
  opening: '正在打开手电筒...',
  failed: '手电筒无法点亮，未发射信号',
  off: '手电筒未开启，开启后立即发射',
} as const;

function failureTextOf(code: TorchErrorCode | undefined): keyof typeof TORCH_FAILURE_TEXTS {
  if (code === 'accessDenied' || code === 'busy') return code;
  return 'noTorch';
}

/**
 * The flashlight: the rear torch in steady, strobe or SOS mode, or the screen as a lamp; the
 * battery chip; the app brightness saved at the start and handed back on leaving.
 */
export class FlashlightToolPageState extends PageLogic {
  private _isOn = false;
  private _source: LightSource = 'torch';
  private _rearMode: RearMode = 'steady';
  private _strobeHz = STROBE_START_HZ;
  private _sosStep = 0;
  /** Plays the steady light, the strobe or SOS on the torch; the page's one torch timer. */
  private readonly _torchTimer: TorchPlayer;
  private _pulseOn = false;
  private _batteryLevel = 100;
  private _batteryState: BatteryChargeState = 'unknown';

  readonly screenLight: ScreenLightState;
  private readonly saved: SavedBrightness;
  private readonly warnings: FlashWarnings;
  /** Light actually comes from the torch: it has lit and not failed since. */
  private torchShining = false;
  /** The strobe flips more slowly than its frequency asks. */
  private strobeBehind = false;
  /** The last try to light the torch failed, and it has not shone since. */
  private torchFailed = false;
  private wakeLockWanted = false;

  constructor(
    private readonly ctx: AppContext,
    ui: ScreenLightUi,
  ) {
    super();
    const { platform } = ctx;
    this.saved = new SavedBrightness(platform.brightness);
    // Last on leaving, once the lights are out: the screen may sleep and has its brightness back.
    this.session.onEnd(() => {
      this.syncWakeLock();
      void this._restoreBrightness();
    });
    this.warnings = new FlashWarnings((t) => ctx.messenger.showToast(t), platform.reducedMotion);
    this.screenLight = new ScreenLightState(
      this.saved,
      ctx.haptic,
      this.warnings,
      ui,
      this.session,
    );
    this.screenLight.addListener(() => this.syncWakeLock());
    this._torchTimer = new TorchPlayer(platform.torch, {
      step: (index, lit) => this.onPatternStep(index, lit),
      shining: (on) => {
        this.setState(() => {
          this.torchShining = on;
          if (on) this.torchFailed = false;
        });
        this.syncWakeLock();
      },
      behind: (slow) => this.setState(() => (this.strobeBehind = slow)),
      failed: (error, lighting) => {
        console.log('Flashlight hardware error:', error);
        if (lighting) this.onTorchFailed(error);
      },
    });
    this.session.onEnd(() => this._torchTimer.dispose());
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
  /** The strobe runs, and the torch cannot flip as often as its frequency asks. */
  get strobeTooFast(): boolean {
    return (
      this._isOn && this._source === 'torch' && this._rearMode === 'strobe' && this.strobeBehind
    );
  }
  /** The SOS card's title: activated only while the signal goes out. */
  get sosTitleText(): string {
    return this._isOn && this.torchShining ? SOS_TITLE_SENDING : SOS_TITLE;
  }
  /** The SOS card's line, true to what the torch does: sending only while it shines. */
  get sosStatusText(): string {
    if (this._isOn) return this.torchShining ? SOS_STATUS_TEXTS.sending : SOS_STATUS_TEXTS.opening;
    return this.torchFailed ? SOS_STATUS_TEXTS.failed : SOS_STATUS_TEXTS.off;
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
    this.session.hold(this.ctx.platform.lifecycle.observe((s) => this.onLifecycle(s)));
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
    if (this._isOn && this._rearMode === 'strobe') this.warnings.warn('strobe', true);
    this._updateTorch();
  }

  selectRearMode(mode: RearMode): void {
    this.ctx.haptic.selection();
    this.setState(() => (this._rearMode = mode));
    if (mode === 'strobe') this.warnings.warn('strobe', this._isOn);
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
    if (source === 'screen' && this._isOn) {
      this.setState(() => (this._isOn = false));
      this._updateTorch();
    }
  }

  /**
   * The one place that drives the torch. The torch takes the latest program once it has done
   * with the command under way, so quick taps end in the last one's state.
   */
  private _updateTorch(): void {
    if (!this._isOn || this._source !== 'torch') {
      this.setState(() => (this._pulseOn = false));
      this._updateHardwareTorch(TORCH_OFF);
      return;
    }
    if (this._rearMode === 'steady') {
      this.setState(() => (this._pulseOn = true));
      this._updateHardwareTorch(TORCH_STEADY);
    } else if (this._rearMode === 'strobe') {
      this.setState(() => (this._pulseOn = true));
      this._updateHardwareTorch({
        kind: 'pattern',
        steps: STROBE_STEPS,
        stepMs: strobePeriodMs(this._strobeHz),
      });
    } else {
      this.setState(() => {
        this._sosStep = 0;
        this._pulseOn = SOS_PATTERN[0];
      });
      this._updateHardwareTorch({ kind: 'pattern', steps: SOS_PATTERN, stepMs: SOS_STEP_MS });
    }
  }

  /** Hands the torch its program; failures reach the player's listener, never the caller. */
  private _updateHardwareTorch(program: TorchProgram): void {
    this._torchTimer.play(program);
    this.syncWakeLock();
  }

  /** A step of the strobe or SOS has reached the torch: the drawing follows it. */
  private onPatternStep(index: number, lit: boolean): void {
    this.setState(() => {
      if (this._rearMode === 'sos') this._sosStep = sosStepAt(index);
      this._pulseOn = lit;
    });
  }

  /**
   * The torch could not be lit: the page says why and shows it off (power button, beam, SOS
   * line), as the torch is; a press of the power button tries again.
   */
  private onTorchFailed(error: unknown): void {
    if (!this._isOn || this._source !== 'torch') return;
    const key = failureTextOf(error instanceof TorchException ? error.code : undefined);
    this.ctx.messenger.showSnackBar(TORCH_FAILURE_TEXTS[key]);
    this.setState(() => {
      this._isOn = false;
      this.torchFailed = true;
    });
    this._updateTorch();
  }

  private async _initBattery(): Promise<void> {
    const battery = this.ctx.platform.battery;
    try {
      const { level } = await this.session.run(battery.read());
      if (level !== undefined) this.setState(() => (this._batteryLevel = level));
    } catch {
      // The chip keeps what it shows.
    }
    try {
      this.session.hold(
        battery.changes.listen(
          (state) => void this.onBatteryChange(state),
          () => {},
        ),
      );
    } catch {
      // No changes to follow.
    }
  }

  private async onBatteryChange(state: BatteryChargeState): Promise<void> {
    try {
      const { level } = await this.session.run(this.ctx.platform.battery.read());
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

  /**
   * The screen stays on while a light shines: the torch once it has lit (not while it is still
   * opening, nor when it has none), or the full-screen light.
   */
  private syncWakeLock(): void {
    const torch = this._isOn && this._source === 'torch' && this.torchShining;
    const wanted = this.session.isOpen && (torch || this.screenLight.isFullscreen);
    if (wanted === this.wakeLockWanted) return;
    this.wakeLockWanted = wanted;
    const lock = this.ctx.platform.wakeLock;
    if (wanted) void lock.acquire().catch(() => false);
    else void lock.release().catch(() => {});
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') return;
    if (this._isOn) {
      this.setState(() => (this._isOn = false));
      this._updateTorch();
    }
    void this._restoreBrightness();
  }
}
