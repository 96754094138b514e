/*
 * Keeps the state behind the protractor page and turns tab taps, touches and adjustments into
 * changes made through setState. The screen and camera tabs share one vertex, pair of arm angles,
 * scale and turn, so an angle set on one is still there on the other; the gravity tab reads its
 * own object. An area size has to arrive through layout before touches have an effect, since they
 * need a vertex. A drag runs from handleTouchStart through handleTouchUpdate to handleTouchEnd,
 * with the grabbed handle remembered in between. Saving takes the figure of the tab in use and, on
 * the camera tab, the frame shown.
 */
import type { AppContext } from '../../../../app_context';
import type { Figure, MeasurementRecord } from '../../../records/measurement_record';
import {
  calibrationMark,
  framePhoto,
  withPhoto,
  type PhotoMaker,
} from '../../../records/instrument_save';
import { saveMeasurement } from '../../../records/save_measurement';
import { PageLogic } from '../../../../toolkit/page_session';
import type { CameraPrompt } from '../camera_flow';
import { GravityProtractor } from './gravity_protractor';
import { ProtractorCameraMode } from './protractor_camera_mode';
import {
  angleLabel,
  armAngleTowards,
  clampRotation,
  clampScale,
  handleAt,
  initialVertex,
  measuredAngle,
  wrapDegrees,
  type DragHandle,
  type Point,
  type ProtractorArm,
} from './protractor_geometry';
import type { ProtractorPaintValues } from './protractor_geometry';

/** The page's three tabs: on the screen, over the camera image, by gravity. */
export type ProtractorTab = 'screen' | 'camera' | 'gravity';

/** The tabs' names, as the tab bar shows them. */
export const TAB_NAMES: Record<ProtractorTab, string> = {
  screen: '屏幕测量',
  camera: '相机测量',
  gravity: '重力测量',
};

/**
 * The protractor page: three tabs, the on-screen protractor that the screen and camera tabs share, and the
 * camera and gravity modes.
 */
export class ProtractorToolPageState extends PageLogic {
  private _currentTab: ProtractorTab = 'screen';
  private _previousTab: ProtractorTab = 'screen';
  /**
   * Undefined until layout has seen a real area; touches are ignored and no angle is recorded on
   * the screen and camera tabs while it is.
   */
  private _vertex: Point | undefined;
  /**
   * Both arm angles are stored without the turn: an arm is drawn at its angle plus _rotation, so
   * turning the protractor leaves the measured angle as it was.
   */
  private _startAngle = 0;
  private _endAngle = 45;
  private _scale = 1;
  private _rotation = 0;
  private _selectedArm: ProtractorArm = 'start';
  private _dragging: DragHandle = 'none';
  /**
   * Blocks touches, angle steps, scale and turn. Choosing an arm, switching tabs, unlocking and
   * resetting still work.
   */
  private _isLocked = false;
  /**
   * The latest usable size, kept so that a reset can place the vertex again without waiting for a
   * new layout.
   */
  private areaSize: { width: number; height: number } | undefined;

  readonly camera: ProtractorCameraMode;
  readonly gravity: GravityProtractor;

  constructor(
    readonly ctx: AppContext,
    prompt: CameraPrompt,
  ) {
    super();
    // An arrow function keeps `this` bound when the two modes call it, and hands their changes to
    // the same setState the page uses.
    const redraw = (change?: () => void) => this.setState(change);
    const session = this.session;
    this.camera = new ProtractorCameraMode(
      {
        ctx,
        session,
        redraw,
        // Asked at call time, so an answer that comes after the user has left the camera tab sees
        // the tab in use then.
        showsCameraTab: () => this._currentTab === 'camera',
        fallBack: () => this._fallbackToTab(),
      },
      prompt,
    );
    this.gravity = new GravityProtractor({ ctx, redraw, session });
  }

  get currentTab(): ProtractorTab {
    return this._currentTab;
  }
  get previousTab(): ProtractorTab {
    return this._previousTab;
  }
  get vertex(): Point | undefined {
    return this._vertex;
  }
  get startAngle(): number {
    return this._startAngle;
  }
  get endAngle(): number {
    return this._endAngle;
  }
  get scale(): number {
    return this._scale;
  }
  get rotation(): number {
    return this._rotation;
  }
  get selectedArm(): ProtractorArm {
    return this._selectedArm;
  }
  get dragging(): DragHandle {
    return this._dragging;
  }
  get isLocked(): boolean {
    return this._isLocked;
  }
  /**
   * Inside the body the bare name is the imported function, not this getter, so there is no
   * recursion.
   */
  get angleLabel(): string {
    return angleLabel(this._startAngle, this._endAngle);
  }
  /**
   * A fresh snapshot on each read. A vertex drag replaces the point object instead of writing to
   * it, so an earlier snapshot keeps its old position and sectorChange can compare the two.
   */
  get paintValues(): ProtractorPaintValues {
    return {
      vertex: this._vertex,
      scale: this._scale,
      startAngle: this._startAngle,
      endAngle: this._endAngle,
      rotation: this._rotation,
      selectedArm: this._selectedArm,
      overCamera: this._currentTab === 'camera',
    };
  }

  /** The angle shown on the tab in use, with the tab's name; empty before there is one. */
  get recordFigures(): Figure[] {
    const tab = TAB_NAMES[this._currentTab];
    if (this._currentTab === 'gravity') {
      const g = this.gravity;
      if (!g.hasReading) return [];
      // Rounding can leave a negative zero: −0.04 becomes "-0.0" and then −0, which the next line
      // turns into plain 0.
      const value = Number(g.shownValue.toFixed(1));
      return [{ label: `角度（${tab}）`, value: value === 0 ? 0 : value, digits: 1, unit: '°' }];
    }
    if (!this._vertex) return [];
    // Rounds before the check for a full turn: 359.96 becomes 360.0 and is recorded as 0, while
    // 359.94 stays 359.9.
    const angle = Number(measuredAngle(this._startAngle, this._endAngle).toFixed(1));
    return [{ label: `角度（${tab}）`, value: angle >= 360 ? 0 : angle, digits: 1, unit: '°' }];
  }

  /**
   * Keeps the angle as a record. On the camera tab `photo` burns the arms into the frame shown
   * (the freeze when frozen). Only the gravity protractor has a calibration, its flip.
   */
  save(
    photo: PhotoMaker | undefined,
    view: (record: MeasurementRecord) => void,
  ): Promise<MeasurementRecord | undefined> {
    // Read once, so the record and the figures burnt into the photo are the same even if the angle
    // changes while the save runs.
    const figures = this.recordFigures;
    if (figures.length === 0) return Promise.resolve(undefined);
    const gravity = this._currentTab === 'gravity';
    const draft = {
      instrument: 'protractor' as const,
      figures,
      calibration: calibrationMark(gravity && this.gravity.flipBias.isCalibrated),
    };
    const frame = this._currentTab === 'camera' ? this.camera.shownFrame() : undefined;
    return saveMeasurement(this.ctx, withPhoto(draft, framePhoto(frame, photo, figures)), view);
  }

  init(): void {
    void this.camera._checkCameraPermissionSilently();
  }

  /** The measuring area's size; the first one (and the first after a reset) places the vertex. */
  layout(width: number, height: number): void {
    // An area not laid out yet is skipped; otherwise the vertex would be placed from a zero size
    // and later layouts would leave it there.
    if (width <= 0 || height <= 0) return;
    this.areaSize = { width, height };
    // Later sizes are stored but do not move a vertex already placed, so a resize keeps the user's
    // measurement.
    if (!this._vertex) this.setState(() => (this._vertex = initialVertex(width, height)));
  }

  /**
   * The mode being left is stopped while _currentTab still names it, and the new one starts after
   * the change: the camera mode asks showsCameraTab, which is true only from then on, and its
   * fallBack needs _previousTab already set.
   */
  switchTab(tab: ProtractorTab): void {
    if (tab === this._currentTab) return;
    this.ctx.haptic.selection();
    if (this._currentTab === 'camera') this.camera._deinitializeCamera();
    if (this._currentTab === 'gravity') this.gravity._stopGravityListening();
    this.setState(() => {
      this._previousTab = this._currentTab;
      this._currentTab = tab;
    });
    if (tab === 'camera') void this.camera.checkAndRequestCameraPermission();
    if (tab === 'gravity') this.gravity._startGravityListening();
  }

  /**
   * Handed to the camera mode as its way back to the tab the user came from. Going from gravity to
   * camera stopped the gravity listening, so returning there has to start it again.
   */
  private _fallbackToTab(): void {
    this.setState(() => (this._currentTab = this._previousTab));
    if (this._currentTab === 'gravity') this.gravity._startGravityListening();
  }

  /**
   * A touch that hits no handle stores 'none', so the moves after it do nothing. Grabbing the
   * vertex leaves the selected arm as it was.
   */
  handleTouchStart(p: Point): void {
    if (!this._vertex || this._isLocked) return;
    const grabbed = handleAt(p, {
      vertex: this._vertex,
      startAngle: this._startAngle,
      endAngle: this._endAngle,
      scale: this._scale,
      rotation: this._rotation,
    });
    if (grabbed !== 'none') this.ctx.haptic.selection();
    this.setState(() => {
      this._dragging = grabbed;
      if (grabbed === 'start' || grabbed === 'end') this._selectedArm = grabbed;
    });
  }

  handleTouchUpdate(p: Point): void {
    // Copied to a local so that the check for undefined still holds inside the callback below.
    const vertex = this._vertex;
    if (!vertex || this._dragging === 'none' || this._isLocked) return;
    this.setState(() => {
      if (this._dragging === 'vertex') this._vertex = { x: p.x, y: p.y };
      else if (this._dragging === 'start')
        this._startAngle = armAngleTowards(p, vertex, this._rotation);
      else this._endAngle = armAngleTowards(p, vertex, this._rotation);
    });
  }

  /**
   * Not held back by the lock, so a drag under way when the lock is set still ends.
   */
  handleTouchEnd(): void {
    this.setState(() => (this._dragging = 'none'));
  }

  adjustAngle(step: number): void {
    if (this._isLocked) return;
    this.setState(() => {
      if (this._selectedArm === 'start') this._startAngle = wrapDegrees(this._startAngle + step);
      else this._endAngle = wrapDegrees(this._endAngle + step);
    });
    this.ctx.haptic.light();
  }

  selectArm(arm: ProtractorArm): void {
    this.setState(() => (this._selectedArm = arm));
    this.ctx.haptic.light();
  }

  /**
   * NaN and infinite values are dropped, keeping the last good scale, before the clamp is applied.
   */
  setScale(s: number): void {
    if (this._isLocked || !Number.isFinite(s)) return;
    this.setState(() => (this._scale = clampScale(s)));
  }

  setRotation(r: number): void {
    if (this._isLocked || !Number.isFinite(r)) return;
    this.setState(() => (this._rotation = clampRotation(r)));
  }

  toggleLock(): void {
    this.setState(() => (this._isLocked = !this._isLocked));
    this.ctx.haptic.medium();
    // Reads the flag after the toggle, so the text depends on setState having run its callback by
    // now.
    this.ctx.messenger.showToast(this._isLocked ? '画布已锁定，防止误触' : '画布解锁');
  }

  /**
   * Works while locked and unlocks as well. The values repeat the field initialisers and must
   * change with them; without a known area the vertex stays undefined until the next layout places
   * it.
   */
  resetProtractor(): void {
    this.setState(() => {
      const size = this.areaSize;
      this._vertex = size ? initialVertex(size.width, size.height) : undefined;
      this._startAngle = 0;
      this._endAngle = 45;
      this._scale = 1;
      this._rotation = 0;
      this._selectedArm = 'start';
      this._dragging = 'none';
      this._isLocked = false;
    });
    this.ctx.haptic.medium();
    this.ctx.messenger.showToast('量角器已重置');
  }
}
