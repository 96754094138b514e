import type { AppContext } from '../../../../app_context';
import type { AudioRecorder, RecordConfig } from '../../../../platform/recorder';
import { afterNextFrame } from '../../../../toolkit/frame_scheduler';
import type { Route } from '../../../../toolkit/navigator';
import { PageLogic } from '../../../../toolkit/page_session';
import { CalibrationStore } from '../../../calibration/calibration_store';
import { LevelHistory, LevelStats } from './decibel_history';
import { decibelFromAmplitude, describeDecibel, START_DB } from './decibel_scale';

export const SAMPLE_PERIOD_MS = 100;

export const RECORD_CONFIG: Readonly<RecordConfig> = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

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
  /** Uniform in [0, 1); the jitter of each sample. */
  random?: () => number;
}

/**
 * The decibel meter: asks for the microphone, records, samples the level ten times a second
 * and keeps the highest value shown, with the last minute of levels and the lowest and average
 * level of the visit. Every refusal closes the page; closing it stops the sampling, then the
 * recording, then releases the recorder.
 */
export class DecibelToolPageState extends PageLogic {
  private readonly _recorder: AudioRecorder;
  private _currentDb = START_DB;
  private _maxDb = START_DB;
  /** The levels shown in the last minute, for the plot. */
  private readonly _history = new LevelHistory();
  /** Lowest and energy-average level shown since the page opened or was reset. */
  private readonly _stats = new LevelStats();
  private readonly random: () => number;
  /** The calibration against a reference meter, dB; 0 while not calibrated. */
  private _offset = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly route: Route<unknown>,
    private readonly options: DecibelToolOptions,
  ) {
    super();
    this._recorder = ctx.platform.recorder.create();
    this.random = options.random ?? Math.random;
  }

  get currentDb(): number {
    return this._currentDb;
  }

  get maxDb(): number {
    return this._maxDb;
  }

  get offset(): number {
    return this._offset;
  }

  /** The lowest level shown, or undefined before the first sample. */
  get minDb(): number | undefined {
    return this._stats.min;
  }

  /** The energy average (Leq) of the levels shown, or undefined before the first sample. */
  get averageDb(): number | undefined {
    return this._stats.average;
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
    afterNextFrame(this.ctx.frames, () => void this._checkAndRequestPermission());
  }

  /** Reads the calibration, at start and after its page has closed. */
  async loadOffset(): Promise<void> {
    const store = new CalibrationStore(this.ctx.prefs, this.ctx.platform.display);
    await store.init();
    if (!this.disposed) this.setState(() => (this._offset = store.decibelOffset()));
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
      const dir = (await this.session.run(this.ctx.platform.files.directory())).replace(/\/+$/, '');
      const path = dir + '/decibel_temp_' + Date.now() + '.m4a';
      // Closed while the microphone was starting: the release has already run once; again now.
      await this.session.run(
        this._recorder.start({ ...RECORD_CONFIG }, path),
        () => void this._stopAndDisposeRecorder(),
      );
      this.session.setInterval(() => void this._sample(), SAMPLE_PERIOD_MS);
    } catch (error) {
      this._fail('Audio recording start error:', error, TEXTS.startError);
    }
  }

  /** One tick; ticks are not awaited, so a slow one does not hold back the next. */
  private async _sample(): Promise<void> {
    try {
      if (!(await this.session.run(this._recorder.isRecording()))) return;
      const { current } = await this.session.run(this._recorder.getAmplitude());
      if (Number.isNaN(current)) throw new Error('amplitude is not a number');
      const x = decibelFromAmplitude(current, this.random(), this._offset);
      this.setState(() => {
        this._currentDb = x;
        if (x > this._maxDb) this._maxDb = x;
        this._history.push(x);
        this._stats.add(x);
      });
    } catch (error) {
      console.log('Error getting amplitude:', error);
    }
  }

  /** Starts the plot, the lowest, the average and the highest level over. */
  reset(): void {
    this.setState(() => {
      this._history.clear();
      this._stats.clear();
      this._maxDb = START_DB;
    });
    this.ctx.haptic.medium();
  }

  private async _stopAndDisposeRecorder(): Promise<void> {
    try {
      if (await this._recorder.isRecording()) await this._recorder.stop();
    } catch {
      // the recording is dropped either way
    }
    try {
      await this._recorder.dispose();
    } catch (error) {
      console.log('Recorder release error:', error);
    }
  }

  /** Stops the sampling with the session, then the recording, then releases the recorder. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    void this._stopAndDisposeRecorder();
  }
}
