import type { Haptic } from '../../../../toolkit/haptic';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import type { FlashWarnings } from './flash_warnings';
import type { SavedBrightness } from './saved_brightness';
import {
  BRIGHTNESS_HUD_MS,
  draggedBrightness,
  lightColorOf,
  MAX_SCREEN_BRIGHTNESS,
  POLICE_PERIOD_MS,
  POLICE_PRESET,
  SCREEN_LIGHT_PRESETS,
} from './screen_light_presets';

/** The full-screen light as shown on the screen: closed by the state, or by the back action. */
export interface FullscreenHandle {
  /** Resolves once the full-screen light is gone, however it was closed. */
  readonly closed: Promise<unknown>;
  close(): void;
}

export interface ScreenLightUi {
  showFullscreen(): FullscreenHandle;
}

/**
 * The screen as a lamp: four colour presets, the full-screen light with its brightness drag
 * and read-out, and the red-blue alternation.
 */
export class ScreenLightState extends ChangeNotifier {
  private _screenColorIdx = 0;
  private _isFullscreen = false;
  private _screenBrightness = 1;
  private _showBrightnessHud = false;
  private _hudTimer: ReturnType<typeof setTimeout> | undefined;
  private _policeTimer: ReturnType<typeof setInterval> | undefined;
  private _isRedPhase = true;

  private fullscreen: FullscreenHandle | undefined;
  private entering = false;
  private exiting: Promise<void> | undefined;
  private closed = false;

  constructor(
    private readonly saved: SavedBrightness,
    private readonly haptic: Haptic,
    private readonly warnings: FlashWarnings,
    private readonly ui: ScreenLightUi,
  ) {
    super();
  }

  get screenColorIdx(): number {
    return this._screenColorIdx;
  }
  get isFullscreen(): boolean {
    return this._isFullscreen;
  }
  get screenBrightness(): number {
    return this._screenBrightness;
  }
  get showBrightnessHud(): boolean {
    return this._showBrightnessHud;
  }
  get isRedPhase(): boolean {
    return this._isRedPhase;
  }
  /** The colour of the light now, 0xAARRGGBB. */
  get lightColor(): number {
    return lightColorOf(this._screenColorIdx, this._isRedPhase);
  }

  selectPreset(index: number): void {
    if (!SCREEN_LIGHT_PRESETS[index]) return;
    this.haptic.selection();
    this.setState(() => (this._screenColorIdx = index));
    if (index === POLICE_PRESET) this.warnings.warn('police', false);
  }

  /** The button under the presets. */
  pressEnterFullscreen(): void {
    this.haptic.medium();
    void this._enterFullscreenLight();
  }

  private async _enterFullscreenLight(): Promise<void> {
    if (this._isFullscreen || this.entering || this.closed) return;
    this.entering = true;
    try {
      await this.saved.save();
      await this.saved.set(MAX_SCREEN_BRIGHTNESS);
    } finally {
      this.entering = false;
    }
    if (this.closed) return;
    this.setState(() => {
      this._isFullscreen = true;
      this._screenBrightness = MAX_SCREEN_BRIGHTNESS;
      this._showBrightnessHud = false;
    });
    const shown = this.ui.showFullscreen();
    this.fullscreen = shown;
    // The back action closes the full-screen light itself; the page stays.
    void shown.closed.then(() => {
      if (this.fullscreen === shown && this._isFullscreen) void this._exitFullscreenLight();
    });
    if (this._screenColorIdx === POLICE_PRESET) {
      this.warnings.warn('police', true);
      this.cancelPolice();
      this._policeTimer = setInterval(
        () => this.setState(() => (this._isRedPhase = !this._isRedPhase)),
        POLICE_PERIOD_MS,
      );
    }
  }

  /** A vertical drag on the full-screen light moved by `dy` pixels (down is positive). */
  dragVertically(dy: number): void {
    if (!this._isFullscreen || this.exiting || !Number.isFinite(dy)) return;
    const v = draggedBrightness(this._screenBrightness, dy);
    if (v === this._screenBrightness) return;
    this.setState(() => {
      this._screenBrightness = v;
      this._showBrightnessHud = true;
    });
    void this.saved.set(v);
    this.cancelHud();
    this._hudTimer = setTimeout(() => {
      this._hudTimer = undefined;
      if (!this.closed) this.setState(() => (this._showBrightnessHud = false));
    }, BRIGHTNESS_HUD_MS);
  }

  /** A tap anywhere on the full-screen light. */
  tapFullscreen(): void {
    this.haptic.light();
    void this._exitFullscreenLight();
  }

  /** The "退出全屏" button. */
  pressExitFullscreen(): void {
    this.haptic.medium();
    void this._exitFullscreenLight();
  }

  private _exitFullscreenLight(): Promise<void> {
    if (!this._isFullscreen) return Promise.resolve();
    this.exiting ??= this.exit().finally(() => (this.exiting = undefined));
    return this.exiting;
  }

  private async exit(): Promise<void> {
    this.cancelPolice();
    this.cancelHud();
    await this.saved.restore();
    const shown = this.fullscreen;
    this.fullscreen = undefined;
    this.setState(() => {
      this._isFullscreen = false;
      this._showBrightnessHud = false;
    });
    shown?.close();
  }

  private cancelPolice(): void {
    if (this._policeTimer !== undefined) clearInterval(this._policeTimer);
    this._policeTimer = undefined;
  }

  private cancelHud(): void {
    if (this._hudTimer !== undefined) clearTimeout(this._hudTimer);
    this._hudTimer = undefined;
  }

  /** The page closes: timers stop and the full-screen light goes; the page restores brightness. */
  override dispose(): void {
    this.closed = true;
    this.cancelPolice();
    this.cancelHud();
    const shown = this.fullscreen;
    this.fullscreen = undefined;
    this._isFullscreen = false;
    shown?.close();
    super.dispose();
  }
}
