import type { AppContext } from '../../../app_context';
import type {
  Camera,
  CameraController,
  LensDirection,
  ResolutionPreset,
} from '../../../platform/camera';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import type { PermissionStatus } from '../../../platform/permissions';
import type { PageSession } from '../../../toolkit/page_session';

/** A camera permission dialog as page logic describes it: its texts and which icon it shows. */
export interface CameraDialog {
  title: string;
  message: string;
  icon: 'camera' | 'settings' | 'frontCamera';
  confirmText: string;
}

/** What the flow asks of the screen: a permission dialog in result style, true on confirm. */
export interface CameraPrompt {
  confirm(dialog: CameraDialog): Promise<boolean>;
}

export const NO_CAMERA = '未检测到摄像头设备';

/** A tool's part in the flow: its camera, its texts, and what it does on each outcome. */
export interface CameraTool {
  lens: LensDirection;
  preset: ResolutionPreset;
  /** Explains the camera before the system is asked. */
  requestDialog: CameraDialog;
  /**
   * Shown before the settings guide when the permission was refused for good; without it the
   * request dialog leads there.
   */
  settingsDialog?: CameraDialog;
  /** The toast of a camera that fails to start. */
  startFailedText: string;
  /** The log prefix of a failed start; "Camera init error: " unless given. */
  startErrorLog?: string;
  /** Whether the app's return from the background (or from the settings) re-reads the status. */
  checkOnResume?: boolean;
  /** Also stops the camera while the app is inactive, not only while it is hidden. */
  stopWhenInactive?: boolean;
  /** Whether a camera that has just started still belongs on screen. */
  wantsCamera(): boolean;
  /** The permission is known to be granted (redraw). */
  onPermitted(): void;
  /** The request dialog was cancelled. */
  onDeclined?(): void;
  /** The system refused the permission (`denied`: for good). */
  onRefused?(status: PermissionStatus): void;
  /** The settings dialog was cancelled. */
  onSettingsDeclined?(): void;
  /** The settings guide was closed; the resume check follows when the tool asked for it. */
  onBackFromSettings?(): void;
  /** The resume check found no permission, and none was given before. */
  onStillNotPermitted?(): void;
  /**
   * No camera could be asked for (`request`) or none is listed at the start (`start`); the
   * toast has been shown.
   */
  onNoCamera?(stage: 'request' | 'start'): void;
  /** Work a started camera needs before it is shown (zoom limits); run in the session. */
  prepare?(controller: CameraController): Promise<void>;
  /** The app came back to the foreground. */
  onResumed?(): void;
  /** The camera runs and is wanted (redraw). */
  onStarted(controller: CameraController): void;
  /** The camera failed to start while wanted; the toast has been shown. */
  onStartFailed?(): void;
  /** The running camera was stopped, by `stop` or for the background (redraw). */
  onStopped?(): void;
}

/**
 * Opens the first camera facing `lens`, else the first one listed, without audio. Resolves
 * undefined when the device has no camera; a failed start rejects with its error after the
 * half-opened controller has been let go.
 */
export async function openCamera(
  camera: Camera,
  lens: LensDirection,
  preset: ResolutionPreset,
): Promise<CameraController | undefined> {
  const cameras = await camera.availableCameras();
  if (cameras.length === 0) return undefined;
  const chosen = cameras.find((c) => c.lensDirection === lens) ?? cameras[0];
  const controller = camera.createController(chosen, preset);
  try {
    await controller.initialize();
  } catch (e) {
    void controller.dispose().catch(() => {});
    throw e;
  }
  return controller;
}

function release(controller: CameraController): void {
  void controller.dispose().catch((e) => console.log('Camera dispose error: ', e));
}

/**
 * The camera permission and start of one open page: the status check, the explaining dialog,
 * the system request, the settings guide, the resume check, the cases of no camera and a busy
 * one, the start and the release. The camera stops while the app is hidden and starts again
 * when it is shown. Everything ends with the page's session.
 */
export class CameraFlow {
  private _permitted = false;
  private _controller: CameraController | undefined;
  /** The one start under way; a second start joins it. */
  private _start: Promise<void> | undefined;
  private _startGeneration = 0;
  /** Bumped by every stop, so that a start overtaken by one lets its camera go. */
  private _generation = 0;
  /** A dialog, the system request or the settings guide is on screen. */
  private _asking = false;
  /** The camera was stopped for the background and starts again on return. */
  private _away = false;
  private _observing = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly session: PageSession,
    private readonly prompt: CameraPrompt,
    private readonly tool: CameraTool,
  ) {
    session.onEnd(() => this.stopCamera());
  }

  /**
   * Follows the app going to the background and back, from the page's start work on (a logic
   * object made and never started, as React's strict mode does, must not listen).
   */
  open(): void {
    if (!this.session.isOpen || this._observing) return;
    this._observing = true;
    this.session.hold(this.ctx.platform.lifecycle.observe((s) => this.onLifecycle(s)));
  }

  /** The camera permission's status; undefined when it cannot be read. */
  async readStatus(): Promise<PermissionStatus | undefined> {
    try {
      return await this.session.run(this.ctx.platform.permissions.status('camera'));
    } catch (e) {
      console.log('Camera permission error: ', e);
      return undefined;
    }
  }

  /** Takes a granted permission without asking or starting. */
  async checkSilently(): Promise<void> {
    await this.session.settle(
      this.readStatus().then((status) => {
        if (status === 'granted') this.permit();
      }),
    );
  }

  /**
   * From the status: granted starts the camera; refused for good leads to the settings
   * (through the settings dialog, when the tool has one); otherwise the request.
   */
  async ask(): Promise<void> {
    await this.session.settle(this.askNow());
  }

  private async askNow(): Promise<void> {
    if (this._asking) return;
    const status = await this.readStatus();
    if (status === 'granted') return this.permitAndStart();
    if (status === 'denied' && this.tool.settingsDialog) return this.offerSettings();
    return this.requestNow();
  }

  /**
   * The request dialog, then the system; a permission refused for good leads to the settings
   * guide instead. A request that fails (no camera to ask for, a busy one) re-reads the status:
   * granted goes on to the start, which tells which; otherwise there is no camera.
   */
  async request(): Promise<void> {
    await this.session.settle(this.requestNow());
  }

  private async requestNow(): Promise<void> {
    if (this._asking || !this.session.isOpen) return;
    const ok = await this.asked(() => this.prompt.confirm(this.tool.requestDialog));
    if (!ok) {
      this.tool.onDeclined?.();
      return;
    }
    if ((await this.readStatus()) === 'denied') return this.openSettings();
    let result: PermissionStatus | undefined;
    try {
      result = await this.asked(() => this.ctx.platform.permissions.request('camera'));
    } catch (e) {
      console.log('Camera permission error: ', e);
      result = await this.readStatus();
      if (result !== 'granted') {
        this.ctx.messenger.showToast(NO_CAMERA);
        this.tool.onNoCamera?.('request');
        return;
      }
    }
    if (result === 'granted') return this.permitAndStart();
    this.tool.onRefused?.(result);
  }

  /** On return to the app: a permission given meanwhile starts the camera. */
  async checkOnResume(): Promise<void> {
    if (this._asking) return;
    const status = await this.readStatus();
    if (status === undefined || this._asking) return;
    if (status === 'granted') {
      if (!this._permitted || !this._controller) await this.permitAndStart();
    } else if (!this._permitted) {
      this.tool.onStillNotPermitted?.();
    }
  }

  /** Starts the camera once: a start under way is joined, a running camera kept. */
  async start(): Promise<void> {
    await this.session.settle(this.startOnce());
  }

  private startOnce(): Promise<void> {
    if (this._controller || !this.session.isOpen) return Promise.resolve();
    if (this.isAway()) {
      this._away = true;
      return Promise.resolve();
    }
    if (this._start && this._startGeneration === this._generation) return this._start;
    const start = this.startCamera().finally(() => {
      if (this._start === start) this._start = undefined;
    });
    this._start = start;
    this._startGeneration = this._generation;
    return start;
  }

  /** Stops the camera, also one still starting. */
  stop(): void {
    this._away = false;
    this.stopCamera();
  }

  private async permitAndStart(): Promise<void> {
    this.permit();
    await this.startOnce();
  }

  private permit(): void {
    if (!this.session.isOpen) return;
    this._permitted = true;
    this.tool.onPermitted();
  }

  /** Runs a question with the resume check held off until it is answered. */
  private async asked<T>(question: () => Promise<T>): Promise<T> {
    this._asking = true;
    try {
      return await this.session.run(question());
    } finally {
      this._asking = false;
    }
  }

  private async offerSettings(): Promise<void> {
    const settingsDialog = this.tool.settingsDialog;
    if (!settingsDialog) return;
    const ok = await this.asked(() => this.prompt.confirm(settingsDialog));
    if (ok) await this.openSettings();
    else this.tool.onSettingsDeclined?.();
  }

  private async openSettings(): Promise<void> {
    try {
      await this.asked(() => this.ctx.platform.permissions.openAppSettings());
    } catch (e) {
      console.log('Open settings error: ', e);
    }
    this.tool.onBackFromSettings?.();
    if (this.tool.checkOnResume) await this.checkOnResume();
  }

  private async startCamera(): Promise<void> {
    const generation = this._generation;
    const overtaken = () => {
      if (generation !== this._generation || !this.tool.wantsCamera()) return true;
      // Hidden while it started: the return starts it again.
      if (this.isAway()) this._away = true;
      return this._away;
    };
    let controller: CameraController | undefined;
    try {
      controller = await this.session.run(
        openCamera(this.ctx.platform.camera, this.tool.lens, this.tool.preset),
        (c) => c && release(c),
      );
      if (controller) await this.session.run(this.tool.prepare?.(controller) ?? Promise.resolve());
    } catch (e) {
      console.log(this.tool.startErrorLog ?? 'Camera init error: ', e);
      if (controller) release(controller);
      // A start that is no longer wanted (switched off, tab left, app hidden) fails quietly.
      if (overtaken()) return;
      this.ctx.messenger.showToast(this.tool.startFailedText);
      this.tool.onStartFailed?.();
      return;
    }
    if (!controller) {
      this.ctx.messenger.showToast(NO_CAMERA);
      this.tool.onNoCamera?.('start');
      return;
    }
    if (overtaken()) {
      release(controller);
      return;
    }
    this._controller = controller;
    this.tool.onStarted(controller);
  }

  private stopCamera(): void {
    this._generation++;
    const controller = this._controller;
    this._controller = undefined;
    if (controller) release(controller);
    if (this.session.isOpen && controller) this.tool.onStopped?.();
  }

  private isAway(): boolean {
    const state = this.ctx.platform.lifecycle.state;
    return state === 'paused' || (state === 'inactive' && this.tool.stopWhenInactive === true);
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.tool.onResumed?.();
      const wasAway = this._away;
      this._away = false;
      if (wasAway && this._permitted && this.tool.wantsCamera()) void this.startOnce();
      if (this.tool.checkOnResume) void this.checkOnResume();
      return;
    }
    if (!this.isAway()) return;
    if (this._controller) {
      this.stopCamera();
      this._away = true;
    } else if (this._start) {
      // The start under way lets its camera go unless the app is back before it finishes.
      this._away = true;
    }
  }
}
