import type { AppContext } from '../../../../app_context';
import type { SoundBlock, Weighting } from '../../../../platform/microphone';
import { afterNextFrame } from '../../../../toolkit/frame_scheduler';
import type { Route } from '../../../../toolkit/navigator';
import { PageLogic } from '../../../../toolkit/page_session';
import { CalibrationStore } from '../../../calibration/calibration_store';
import type { Figure, MeasurementRecord } from '../../../records/measurement_record';
import { calibrationMark, withPhoto, type Photo } from '../../../records/instrument_save';
import { saveMeasurement } from '../../../records/save_measurement';
import { LevelHistory } from './decibel_history';
import { clampToScale, describeDecibel, START_DB } from './decibel_scale';
import { loadMeterChoice, saveMeterChoice, type MeterChoice } from './meter_choice';
import { LiveLevel, measureWhileOpen, VisitFigures, type TimeWeighting } from './sound_level_meter';

export const SAMPLE_PERIOD_MS = 100;

export const TEXTS = {
  requestTitle: '麦克风录音权限申请',
  requestMessage:
    '分贝仪需要使用您的麦克风录音权限以实时采集并计算当前环境的声音分贝。我们不会保存或上传您的任何音频数据。',
  settingsTitle: '录音权限开启提示',
  settingsMessage:
    '麦克风录音权限已被永久禁用。请点击“去设置”在系统权限设置中允许麦克风权限，以正常使用分贝仪。',
  requestCancelled: '录音权限未授权，无法使用分贝仪',
  settingsCancelled: '未获得录音权限，无法使用分贝仪',
  permissionError: '权限申请发生错误，请在系统设置中手动开启',
  startError: '麦克风启动失败，请检查设备状态',
  processingOn: '系统音频处理未关闭，读数可能偏低',
} as const;

/** One permission dialog in action style: each action gets the dialog's `close`. */
export interface PermissionPrompt {
  title: string;
  message: string;
  icon: 'microphone' | 'settings';
  confirmText: string;
  cancelText: string;
  onConfirm: (close: () => void) => void;
  onCancel: (close: () => void) => void;
}

export interface DecibelToolOptions {
  /** Opens a permission dialog; the page supplies the real one. */
  showPrompt: (prompt: PermissionPrompt) => void;
}

/**
 * The decibel meter: asks for the microphone, measures the weighted level from its samples and
 * shows it ten times a second, with the last minute of levels and the figures of the visit.
 * Every refusal closes the page; closing it stops the reading and lets go of the microphone.
 * Nothing of the sound is kept.
 */
export class DecibelToolPageState extends PageLogic {
  private _currentDb = START_DB;
  /** The levels shown in the last minute, for the plot. */
  private readonly _history = new LevelHistory();
  private readonly _live = new LiveLevel();
  /** The calibration against a reference meter, dB; 0 while not calibrated. */
  private _offset = 0;
  private _choice: MeterChoice = { weighting: 'A', time: 'fast' };
  private _figures = new VisitFigures('A', 0);
  private _processingOn = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly route: Route<unknown>,
    private readonly options: DecibelToolOptions,
  ) {
    super();
  }

  get currentDb(): number {
    return this._currentDb;
  }

  /** The highest level shown, or undefined before the first reading. */
  get maxDb(): number | undefined {
    return this._figures.max;
  }

  get offset(): number {
    return this._offset;
  }

  get weighting(): Weighting {
    return this._choice.weighting;
  }

  get timeWeighting(): TimeWeighting {
    return this._choice.time;
  }

  /** The figures of the visit on the present scale. */
  get figures(): VisitFigures {
    return this._figures;
  }

  /** The lowest level shown, or undefined before the first reading. */
  get minDb(): number | undefined {
    return this._figures.min;
  }

  /** Whether the system still processes the microphone's sound (echo, noise, gain). */
  get processingOn(): boolean {
    return this._processingOn;
  }

  /** The last minute of levels shown; its revision moves with every sample and reset. */
  get history(): LevelHistory {
    return this._history;
  }

  get description(): string {
    return describeDecibel(this._currentDb);
  }

  init(): void {
    void this.loadOffset();
    void this.loadChoice();
    afterNextFrame(this.ctx.frames, () => void this._checkAndRequestPermission());
  }

  /** Reads the calibration, at start and after its page has closed. */
  async loadOffset(): Promise<void> {
    await this.session.settle(this.readOffset());
  }

  private async readOffset(): Promise<void> {
    const store = new CalibrationStore(this.ctx.prefs, this.ctx.platform.display);
    await this.session.run(store.init());
    const offset = store.decibelOffset();
    if (offset === this._offset) return;
    this.setState(() => {
      this._offset = offset;
      this.restartFigures();
    });
  }

  private async loadChoice(): Promise<void> {
    const choice = await this.session.run(loadMeterChoice(this.ctx.prefs));
    if (choice.weighting === this._choice.weighting && choice.time === this._choice.time) return;
    this.setState(() => {
      this._choice = choice;
      this.restartFigures();
    });
  }

  /** Switches the frequency weighting; the figures start over on the new scale. */
  setWeighting(weighting: Weighting): void {
    this.choose({ ...this._choice, weighting });
  }

  /** Switches between Fast and Slow; the figures start over. */
  setTimeWeighting(time: TimeWeighting): void {
    this.choose({ ...this._choice, time });
  }

  private choose(choice: MeterChoice): void {
    if (choice.weighting === this._choice.weighting && choice.time === this._choice.time) return;
    this.setState(() => {
      this._choice = choice;
      this.restartFigures();
    });
    this.ctx.haptic.selection();
    void saveMeterChoice(this.ctx.prefs, choice);
  }

  private restartFigures(): void {
    this._figures = new VisitFigures(this._choice.weighting, this._offset);
  }

  private _closePage(): void {
    this.ctx.navigator.close(this.route);
    this.session.end();
  }

  private _fail(logPrefix: string, error: unknown, toast: string): void {
    console.log(logPrefix, error);
    this.ctx.messenger.showToast(toast);
    this._closePage();
  }

  private async _checkAndRequestPermission(): Promise<void> {
    try {
      const status = await this.session.run(this.ctx.platform.permissions.status('microphone'));
      if (status === 'granted') {
        await this._startRecording();
      } else if (status === 'denied') {
        this._showSettingsDialog();
      } else {
        this.options.showPrompt({
          title: TEXTS.requestTitle,
          message: TEXTS.requestMessage,
          icon: 'microphone',
          confirmText: '去授权',
          cancelText: '取消',
          onConfirm: (close) => {
            close();
            void this._requestPermission();
          },
          onCancel: (close) => {
            close();
            this.ctx.messenger.showToast(TEXTS.requestCancelled);
            this._closePage();
          },
        });
      }
    } catch (error) {
      this._fail('Permission verification error:', error, TEXTS.permissionError);
    }
  }

  private async _requestPermission(): Promise<void> {
    try {
      const status = await this.session.run(this.ctx.platform.permissions.request('microphone'));
      if (status === 'granted') await this._startRecording();
      else this._showSettingsDialog();
    } catch (error) {
      this._fail('Permission verification error:', error, TEXTS.permissionError);
    }
  }

  private _showSettingsDialog(): void {
    this.options.showPrompt({
      title: TEXTS.settingsTitle,
      message: TEXTS.settingsMessage,
      icon: 'settings',
      confirmText: '去设置',
      cancelText: '取消',
      onConfirm: (close) => {
        close();
        void this._openSettingsAndLeave();
      },
      onCancel: (close) => {
        close();
        this.ctx.messenger.showToast(TEXTS.settingsCancelled);
        this._closePage();
      },
    });
  }

  private async _openSettingsAndLeave(): Promise<void> {
    try {
      await this.ctx.platform.permissions.openAppSettings();
    } catch (error) {
      console.log('Open app settings error:', error);
    }
    this._closePage();
  }

  private async _startRecording(): Promise<void> {
    try {
      const input = await measureWhileOpen(this.session, this.ctx.platform.microphone, (block) =>
        this._measure(block),
      );
      const p = input.processing;
      const processingOn = p.echoCancellation || p.noiseSuppression || p.autoGainControl;
      if (processingOn) this.setState(() => (this._processingOn = true));
      this.session.setInterval(() => this._sample(), SAMPLE_PERIOD_MS);
    } catch (error) {
      this._fail('Audio recording start error:', error, TEXTS.startError);
    }
  }

  /** Every block of sound counts towards the figures, shown or not (also in the background). */
  private _measure(block: SoundBlock): void {
    this._live.add(block);
    this._figures.addBlock(block);
  }

  /** One reading of the level, ten times a second. */
  private _sample(): void {
    const level = this._live.level(this._choice.weighting, this._choice.time, this._offset);
    if (level === undefined) return;
    const x = clampToScale(level);
    this.setState(() => {
      this._currentDb = x;
      this._history.push(x);
      this._figures.addShown(x);
    });
  }

  /** Starts the plot and every figure over. */
  reset(): void {
    this.setState(() => {
      this._history.clear();
      this.restartFigures();
    });
    this.ctx.haptic.medium();
  }

  /**
   * The session's figures on the scale in use: Leq first, then the lowest and highest shown,
   * the C-weighted peak, the dose (A-weighting only) and how long was measured. Empty before a
   * level was shown.
   */
  get recordFigures(): Figure[] {
    const f = this._figures;
    const unit = 'dB(' + f.weighting + ')';
    const db = (label: string, value: number | undefined, u = unit): Figure[] =>
      value === undefined ? [] : [{ label, value: Number(value.toFixed(1)), digits: 1, unit: u }];
    if (!f.started || f.average === undefined) return [];
    const dose = f.weighting === 'A' ? f.dose : undefined;
    return [
      ...db('平均 (Leq)', f.average),
      ...db('最小', f.min),
      ...db('最大记录', f.max),
      ...db('峰值', f.peak, 'dB(C)'),
      ...(dose === undefined
        ? []
        : [{ label: '噪声剂量', value: Number(dose.toFixed(1)), digits: 1, unit: '%' }]),
      { label: '时长', value: Math.round(f.duration), digits: 0, unit: 's' },
    ];
  }

  /**
   * Keeps the session as a record, with the last minute's plot as its image when `plot` can
   * draw one; a plot that fails leaves the record without it.
   */
  save(
    plot: (() => Promise<Photo>) | undefined,
    view: (record: MeasurementRecord) => void,
  ): Promise<MeasurementRecord | undefined> {
    const figures = this.recordFigures;
    if (figures.length === 0) return Promise.resolve(undefined);
    const draft = {
      instrument: 'decibel' as const,
      figures,
      calibration: calibrationMark(this._offset !== 0),
    };
    return saveMeasurement(this.ctx, withPhoto(draft, plot), view);
  }
}
