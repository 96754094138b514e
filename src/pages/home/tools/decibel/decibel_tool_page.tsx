/*
 * Draws the decibel meter from one DecibelToolPageState, which owns the measuring and the
 * permission flow. The small views subscribe through useNotifierSelect to the few values they
 * show, while the switches and buttons call back into the state. The plot is painted from the
 * state's history in two places: on the page for each new revision, and again when the session is
 * saved. Calibration happens on another page, after which the offset is read anew.
 */
import { Mic, RotateCcw, Settings } from 'lucide-react';
import { useMemo, useRef, type RefObject } from 'react';
import type { AppNavigator } from '../../../../toolkit/navigator';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { useNotifierSelect, usePageState } from '../../../../toolkit/use_notifier';
import { useRoute } from '../../../../toolkit/route_context';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { showPermissionDialogWithActions } from '../../../../widgets/custom_permission_dialog';
import { Scaffold } from '../../../../widgets/scaffold';
import { CalibrationBarButton, CalibrationChip } from '../../../calibration/calibration_marks';
import { dbOffsetText } from '../../../calibration/decibel_offset';
import { openCalibration } from '../../../calibration/open_calibration';
import { DecibelHistoryPainter } from './decibel_history_painter';
import { formatDb, formatDbOrDash } from './decibel_scale';
import { DecibelToolPageState, TEXTS, type PermissionPrompt } from './decibel_tool_state';
import { MeterSwitches, unitOf } from './meter_switches';
import { openRecord } from '../../../records/open_records';
import { paintedImage } from '../../../records/photo_maker_paint';
import { HistoryButton, SaveButton } from '../../../records/record_buttons';
import './decibel_tool_page.css';

/**
 * The state names the icon only by a word; it becomes an element here, and the remaining fields,
 * both actions included, pass through unchanged.
 */
function showPrompt(navigator: AppNavigator, { icon, ...prompt }: PermissionPrompt): void {
  showPermissionDialogWithActions(navigator, {
    ...prompt,
    icon: icon === 'microphone' ? <Mic size={28} /> : <Settings size={28} />,
  });
}

type State = DecibelToolPageState;

/** The present level in its disc; renders only when the figure or its unit changes. */
function LevelDisc({ state }: { state: State }) {
  // The level is formatted inside the selector, so 70.01 and 70.04 both select '70.0' and count as
  // the same figure.
  const { db, weighting, calibrated } = useNotifierSelect(state, (s) => ({
    db: formatDb(s.currentDb),
    weighting: s.weighting,
    calibrated: s.offset !== 0,
  }));
  return (
    <div className="decibel-disc" role="group" aria-label="当前分贝">
      <span className="decibel-value">{db}</span>
      <span className="decibel-unit">
        {unitOf(weighting)}
        {!calibrated && <span className="decibel-uncalibrated">未校准</span>}
      </span>
    </div>
  );
}

function Description({ state }: { state: State }) {
  const description = useNotifierSelect(state, (s) => s.description);
  return <p className="decibel-description">{description}</p>;
}

function VisitFiguresView({ state }: { state: State }) {
  const f = useNotifierSelect(state, (s) => {
    const figures = s.figures;
    // The dose has two empty forms: '--' on the A scale while there is no dose yet, and undefined
    // on C or Z, which drops its line altogether.
    const dose = figures.dose;
    return {
      min: formatDbOrDash(figures.min),
      average: formatDbOrDash(figures.average),
      max: formatDbOrDash(figures.max),
      peak: formatDbOrDash(figures.peak),
      dose: s.weighting === 'A' ? (dose === undefined ? '--' : dose.toFixed(1)) : undefined,
    };
  });
  return (
    <div className="decibel-figures">
      <p className="decibel-min">{'最小: ' + f.min + ' dB'}</p>
      <p className="decibel-average">{'平均 (Leq): ' + f.average + ' dB'}</p>
      <p className="decibel-max">{'最大记录: ' + f.max + ' dB'}</p>
      <p className="decibel-peak">{'峰值: ' + f.peak + ' dB'}</p>
      {f.dose !== undefined && <p className="decibel-dose">{'噪声剂量: ' + f.dose + '%'}</p>}
    </div>
  );
}

/** The last minute's plot, painted once per new level, from the history itself. */
function HistoryPlot({
  state,
  plotRef,
}: {
  state: State;
  /**
   * Set on the plot's wrapper, so that saving can take the size the plot has on the page.
   */
  plotRef: RefObject<HTMLDivElement | null>;
}) {
  // The history is one object changed in place, so its revision, not its identity, tells that
  // there is something new to draw.
  const revision = useNotifierSelect(state, (s) => s.history.revision);
  const history = state.history;
  // The revision must stay among the dependencies: history is the same object for the life of the
  // state, so without it the first painter would be kept.
  const painter = useMemo(
    () =>
      new DecibelHistoryPainter({
        samples: history.view(),
        firstIndex: history.firstIndex,
        revision,
      }),
    [history, revision],
  );
  return (
    <div className="decibel-history" ref={plotRef}>
      <PainterCanvas painter={painter} label="最近60秒的分贝曲线" />
    </div>
  );
}

function EightHours({ state }: { state: State }) {
  // On C or Z this selects undefined and the line disappears; on A a missing level still shows as
  // '--'.
  const level = useNotifierSelect(state, (s) =>
    s.weighting === 'A' ? formatDbOrDash(s.figures.eightHourLevel) : undefined,
  );
  return level === undefined ? null : (
    <p className="decibel-eight-hours">{'8 小时等效: ' + level + ' dB(A)'}</p>
  );
}

/**
 * The decibel meter: the present level in a disc, its description, the figures of the visit,
 * the last minute as a plot and the weighting switches. Each part selects what it shows of the
 * state, so a new level renders its figures and the plot, not the switches and buttons.
 */
export default function DecibelToolPage() {
  const route = useRoute();
  const ctx = useAppContext();
  const state = usePageState(
    (ctx) =>
      new DecibelToolPageState(ctx, route, {
        showPrompt: (p) => showPrompt(ctx.navigator, p),
      }),
  );
  const { offset, processingOn, weighting, time } = useNotifierSelect(state, (s) => ({
    offset: s.offset,
    processingOn: s.processingOn,
    weighting: s.weighting,
    time: s.timeWeighting,
  }));
  // The offset is read again once the calibration page is done. loadOffset keeps the visit's
  // figures when the value is unchanged, so looking in without calibrating loses nothing.
  const calibrate = () => void openCalibration(ctx, 'decibel').then(() => state.loadOffset());
  // An offset of 0 stands for no calibration, here as in the saved record's mark.
  const calibrated = offset !== 0;
  // recordFigures builds a new array on each read, so only whether it holds anything is selected.
  const canSave = useNotifierSelect(state, (s) => s.recordFigures.length > 0);
  const plotRef = useRef<HTMLDivElement>(null);
  const save = () => {
    const plot = plotRef.current;
    // Measured at the tap, in CSS pixels. Without a plot element this is null, and the session is
    // then saved without an image.
    const size = plot && { width: plot.clientWidth, height: plot.clientHeight };
    const history = state.history;
    // The painter on the page belongs to HistoryPlot, so saving makes its own from the history's
    // present samples.
    const plotPainter = new DecibelHistoryPainter({
      samples: history.view(),
      firstIndex: history.firstIndex,
      revision: history.revision,
    });
    // The drawing is handed over as a function, so nothing is painted when save finds no figures
    // to keep.
    void state.save(size ? () => paintedImage(plotPainter, size) : undefined, (r) =>
      openRecord(ctx, r.id),
    );
  };
  return (
    <Scaffold
      title="分贝仪"
      bodyClassName="decibel-body"
      actions={
        <>
          {!calibrated && <CalibrationBarButton label="校准" onTap={calibrate} />}
          <HistoryButton ctx={ctx} />
        </>
      }
    >
      <LevelDisc state={state} />
      {processingOn && <p className="decibel-warning">{TEXTS.processingOn}</p>}
      {calibrated && (
        <CalibrationChip calibrated label="校准" detail={dbOffsetText(offset)} onTap={calibrate} />
      )}
      <Description state={state} />
      <VisitFiguresView state={state} />
      <MeterSwitches
        weighting={weighting}
        time={time}
        onWeighting={(w) => state.setWeighting(w)}
        onTime={(t) => state.setTimeWeighting(t)}
      />
      <HistoryPlot state={state} plotRef={plotRef} />
      <EightHours state={state} />
      <div className="decibel-buttons">
        <button type="button" className="decibel-reset" onClick={() => state.reset()}>
          <RotateCcw size={16} aria-hidden />
          重置
        </button>
        <SaveButton disabled={!canSave} onTap={save} />
      </div>
    </Scaffold>
  );
}
