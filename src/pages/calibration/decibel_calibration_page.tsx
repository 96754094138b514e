/*
 * Lets the user match the meter to a reference by moving an offset while watching the live level.
 * The two step buttons and the slider all end in the state's set, which rounds to the nearest 0.5
 * dB, clamps to the limits, shows the value and then saves it, going back to the stored one if the
 * save is not confirmed. The live level is computed with the current offset about every 100 ms, so
 * a change shows at the next reading.
 */
import { Minus, Plus } from 'lucide-react';
import { useNotifier, usePageState } from '../../toolkit/use_notifier';
import { AppDarkTheme } from '../../utils/dark_theme';
import { Scaffold } from '../../widgets/scaffold';
import { CalibratedBadge } from './calibration_marks';
import { DecibelCalibrationState } from './decibel_calibration_state';
import { dbOffsetText, MAX_DB_OFFSET, MIN_DB_OFFSET } from './decibel_offset';
import { formatDbOrDash } from '../home/tools/decibel/decibel_scale';
import { unitOf } from '../home/tools/decibel/meter_switches';
import './decibel_calibration_page.css';

/** The decibel meter's offset: stepped by 0.5 dB, kept at once, beside the live reading. */
export function DecibelCalibrationPage() {
  // The state starts at offset 0 and takes the stored one once the store has loaded, so the first
  // draw can show "0.0 dB" without the badge on a calibrated phone.
  const state = useNotifier(usePageState((c) => new DecibelCalibrationState(c)));
  // The slider's value arrives as a string, hence Number: "3.5" becomes 3.5. Values equal to the
  // current offset are dropped by set, so a drag that stays on one step neither buzzes nor saves
  // again. The 0.5 in the slider and button labels and the ±20 dB under the slider are written out
  // here, so they must change together with the constants in decibel_offset. Offset 0 counts as
  // uncalibrated: no badge, and reset is disabled.
  return (
    <Scaffold title="分贝仪校准">
      <div className="scroll calibration-scroll">
        <p className="calibration-hint">
          把手机和一台标准声级计放在一起，对着同一个稳定的声音，调整偏移直到分贝仪的读数与声级计一致。
        </p>
        <p className="calibration-hint">
          未校准的手机麦克风读数通常只差几分贝；对照标准声级计或 94 dB 声校准器，即可校准准确。
        </p>
        <div className="db-live-card" style={AppDarkTheme.cardDecoration}>
          <span className="flip-reading-caption">分贝仪读数</span>
          <output className="db-live-reading" aria-label="分贝仪读数">
            <span className="db-live-value">{formatDbOrDash(state.reading)}</span>
            <span className="db-live-unit">{unitOf(state.weighting)}</span>
          </output>
          {!state.listening && (
            <span className="flip-reading-caption">允许分贝仪使用麦克风后，这里显示实时读数</span>
          )}
        </div>
        <div className="db-offset-card" style={AppDarkTheme.cardDecoration}>
          <span className="flip-reading-caption">读数偏移</span>
          <div className="ruler-cal-fine">
            <button
              type="button"
              className="stepper-button"
              aria-label="减少 0.5 dB"
              disabled={state.offset <= MIN_DB_OFFSET}
              onClick={() => void state.step(-1)}
            >
              <Minus size={20} />
            </button>
            <output className="db-offset-value" aria-label="读数偏移">
              {dbOffsetText(state.offset)}
            </output>
            <button
              type="button"
              className="stepper-button"
              aria-label="增加 0.5 dB"
              disabled={state.offset >= MAX_DB_OFFSET}
              onClick={() => void state.step(1)}
            >
              <Plus size={20} />
            </button>
          </div>
          <input
            className="db-offset-slider"
            type="range"
            min={MIN_DB_OFFSET}
            max={MAX_DB_OFFSET}
            step={0.5}
            value={state.offset}
            aria-label="偏移滑块"
            onChange={(e) => void state.set(Number(e.currentTarget.value))}
          />
          <div className="db-offset-range" aria-hidden>
            <span>−20 dB</span>
            <span>0</span>
            <span>+20 dB</span>
          </div>
        </div>
        <div className="calibration-actions">
          {state.offset !== 0 ? <CalibratedBadge /> : <span />}
          <button
            type="button"
            className="calibration-secondary"
            disabled={state.offset === 0}
            onClick={() => void state.reset()}
          >
            重置
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
