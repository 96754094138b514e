/*
 * Guides the user through recording one face, turning the phone, and recording the other, for
 * either the level or the gravity protractor. FlipCalibrationState holds the step, the filtered
 * reading, the first record and the bias; this page only derives text and button states from them.
 * Readings of +1.2° and −0.4° give a bias of +0.4°, which stays on the result card through a
 * restart and goes only on reset or when a new one replaces it.
 */
import { useNotifier, usePageState } from '../../toolkit/use_notifier';
import { AppDarkTheme } from '../../utils/dark_theme';
import { Scaffold } from '../../widgets/scaffold';
import { CalibratedBadge } from './calibration_marks';
import { signedDegrees, type TwoAxes } from './flip_calibration';
import { FLIP_TEXTS, FlipCalibrationState, type FlipInstrument } from './flip_calibration_state';
import { NO_MOTION_SENSOR, NO_READING, resolutionText, SETTLING } from '../home/tools/tilt_reading';

/**
 * The protractor keeps its single angle in x and leaves y at 0, so only the level prints both
 * axes.
 */
function axesText(instrument: FlipInstrument, v: TwoAxes): string {
  return instrument === 'level'
    ? `X ${signedDegrees(v.x)}   Y ${signedDegrees(v.y)}`
    : signedDegrees(v.x);
}

/** "翻转校准": two records on the same spot, half a turn apart; their mean is the bias. */
export function FlipCalibrationPage({ instrument }: { instrument: FlipInstrument }) {
  const state = useNotifier(usePageState((c) => new FlipCalibrationState(c, instrument)));
  const texts = FLIP_TEXTS[instrument];
  // 'done' maps to 2, one past the last of the two steps, so both are marked done and neither is
  // current.
  const stepIdx = state.step === 'first' ? 0 : state.step === 'second' ? 1 : 2;
  // Order matters: a missing sensor comes first, then settling, and the resolution is shown only
  // for a reading that can be recorded. Before the first reading the note may be undefined, and
  // its line is then left out.
  const note = state.noSensor
    ? NO_MOTION_SENSOR
    : state.isSettling
      ? SETTLING
      : state.hasReading
        ? resolutionText(state.resolution)
        : undefined;
  // recordSecond does not check the step itself, and the first record is still held after 'done',
  // so the button's own test for 'second' is what stops another press from recording again. For
  // the same reason the first-face line tests the step as well as the record. Both buttons also
  // wait for canRecord, since a value still gliding would shift the mean.
  return (
    <Scaffold title={texts.title}>
      <div className="scroll calibration-scroll">
        <div className="flip-reading" style={AppDarkTheme.cardDecoration}>
          <span className="flip-reading-caption">传感器读数（未修正）</span>
          <output className="flip-reading-value" aria-label="传感器读数">
            {state.hasReading ? axesText(instrument, state.reading) : NO_READING}
          </output>
          {note && <span className="flip-reading-note">{note}</span>}
        </div>
        <p className="calibration-hint">
          翻转校准无需水平面：同一位置正反各测一次，桌面本身的倾斜会相互抵消，剩下的就是传感器自身的偏差。
        </p>
        <ol className="flip-steps">
          {texts.steps.map((text, i) => (
            <li key={i} className={i === stepIdx ? 'current' : i < stepIdx ? 'done' : ''}>
              <span className="flip-step-no">{i + 1}</span>
              <span>{text}</span>
            </li>
          ))}
        </ol>
        <div className="flip-buttons">
          <button
            type="button"
            className="calibration-primary"
            disabled={state.step !== 'first' || !state.canRecord}
            onClick={() => state.recordFirst()}
          >
            记录第一面
          </button>
          <button
            type="button"
            className="calibration-primary"
            disabled={state.step !== 'second' || !state.canRecord}
            onClick={() => void state.recordSecond()}
          >
            记录第二面
          </button>
        </div>
        {state.first && state.step === 'second' && (
          <p className="flip-recorded">第一面：{axesText(instrument, state.first)}</p>
        )}
        <div className="flip-result" style={AppDarkTheme.cardDecoration}>
          {state.bias ? (
            <>
              <CalibratedBadge />
              <span className="flip-result-text" data-testid="flip-bias">
                传感器偏差 {axesText(instrument, state.bias)}
              </span>
            </>
          ) : (
            <span className="flip-result-text">未校准</span>
          )}
        </div>
        <div className="calibration-actions">
          <span />
          {state.step !== 'first' && (
            <button type="button" className="calibration-secondary" onClick={() => state.restart()}>
              重新记录
            </button>
          )}
          <button
            type="button"
            className="calibration-secondary"
            disabled={!state.bias}
            onClick={() => void state.reset()}
          >
            重置
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
