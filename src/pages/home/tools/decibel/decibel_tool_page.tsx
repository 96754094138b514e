import { Mic, RotateCcw, Settings } from 'lucide-react';
import { useRef } from 'react';
import type { AppNavigator } from '../../../../toolkit/navigator';
import { PainterCanvas } from '../../../../toolkit/painter_canvas';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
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

function showPrompt(navigator: AppNavigator, { icon, ...prompt }: PermissionPrompt): void {
  showPermissionDialogWithActions(navigator, {
    ...prompt,
    icon: icon === 'microphone' ? <Mic size={28} /> : <Settings size={28} />,
  });
}

/**
 * The decibel meter: the present level in a disc, its description, the figures of the visit,
 * the last minute as a plot and the weighting switches.
 */
export default function DecibelToolPage() {
  const route = useRoute();
  const ctx = useAppContext();
  const state = useNotifier(
    usePageState(
      (ctx) =>
        new DecibelToolPageState(ctx, route, {
          showPrompt: (p) => showPrompt(ctx.navigator, p),
        }),
    ),
  );
  const calibrate = () => void openCalibration(ctx, 'decibel').then(() => state.loadOffset());
  const calibrated = state.offset !== 0;
  const figures = state.figures;
  const inA = state.weighting === 'A';
  const dose = figures.dose;
  const plotRef = useRef<HTMLDivElement>(null);
  const plotPainter = new DecibelHistoryPainter({
    samples: state.history.toArray(),
    firstIndex: state.history.firstIndex,
    revision: state.history.revision,
  });
  const save = () => {
    const plot = plotRef.current;
    const size = plot && { width: plot.clientWidth, height: plot.clientHeight };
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
      <div className="decibel-disc" role="group" aria-label="当前分贝">
        <span className="decibel-value">{formatDb(state.currentDb)}</span>
        <span className="decibel-unit">
          {unitOf(state.weighting)}
          {!calibrated && <span className="decibel-uncalibrated">未校准</span>}
        </span>
      </div>
      {state.processingOn && <p className="decibel-warning">{TEXTS.processingOn}</p>}
      {calibrated && (
        <CalibrationChip
          calibrated
          label="校准"
          detail={dbOffsetText(state.offset)}
          onTap={calibrate}
        />
      )}
      <p className="decibel-description">{state.description}</p>
      <div className="decibel-figures">
        <p className="decibel-min">{'最小: ' + formatDbOrDash(figures.min) + ' dB'}</p>
        <p className="decibel-average">
          {'平均 (Leq): ' + formatDbOrDash(figures.average) + ' dB'}
        </p>
        <p className="decibel-max">{'最大记录: ' + formatDbOrDash(figures.max) + ' dB'}</p>
        <p className="decibel-peak">{'峰值: ' + formatDbOrDash(figures.peak) + ' dB'}</p>
        {inA && (
          <p className="decibel-dose">
            {'噪声剂量: ' + (dose === undefined ? '--' : dose.toFixed(1)) + '%'}
          </p>
        )}
      </div>
      <MeterSwitches
        weighting={state.weighting}
        time={state.timeWeighting}
        onWeighting={(w) => state.setWeighting(w)}
        onTime={(t) => state.setTimeWeighting(t)}
      />
      <div className="decibel-history" ref={plotRef}>
        <PainterCanvas painter={plotPainter} label="最近60秒的分贝曲线" />
      </div>
      {inA && (
        <p className="decibel-eight-hours">
          {'8 小时等效: ' + formatDbOrDash(figures.eightHourLevel) + ' dB(A)'}
        </p>
      )}
      <div className="decibel-buttons">
        <button type="button" className="decibel-reset" onClick={() => state.reset()}>
          <RotateCcw size={16} aria-hidden />
          重置
        </button>
        <SaveButton disabled={state.recordFigures.length === 0} onTap={save} />
      </div>
    </Scaffold>
  );
}
