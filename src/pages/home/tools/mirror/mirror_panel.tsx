/*
 * Draws one radio chip for each entry of LIGHT_MODES and a brightness range input, both driven by
 * the page state handed in. Nothing is kept here: a tap or a drag calls selectLightMode or
 * setBrightness, and the marked chip and the slider position follow from what the state holds at
 * the next render.
 */
import { Sun } from 'lucide-react';
import { MAX_BRIGHTNESS, MIN_BRIGHTNESS, LIGHT_MODES } from './mirror_modes';
import type { HDMirrorToolPageState } from './hd_mirror_state';
import { sliderFill } from './slider_fill';

/** The ring-light chips and the brightness slider under the mirror. */
export function MirrorPanel({ state }: { state: HDMirrorToolPageState }) {
  // Chips are compared by key, so the mark does not depend on lightMode being the same object as
  // the list entry.
  const selected = state.lightMode.key;
  return (
    <section className="mirror-panel">
      <div className="mirror-chips" role="radiogroup" aria-label="补光模式">
        {LIGHT_MODES.map((mode) => (
          <button
            key={mode.key}
            type="button"
            role="radio"
            aria-checked={mode.key === selected}
            className={`mirror-chip${mode.key === selected ? ' mirror-chip-selected' : ''}`}
            onClick={() => state.selectLightMode(mode.key)}
          >
            {mode.label}
          </button>
        ))}
      </div>
      <div className="mirror-brightness">
        <Sun size={22} aria-hidden />
        <input
          type="range"
          className="mirror-slider"
          aria-label="亮度"
          min={MIN_BRIGHTNESS}
          max={MAX_BRIGHTNESS}
          step="any"
          value={state.brightness}
          style={sliderFill(state.brightness, MIN_BRIGHTNESS, MAX_BRIGHTNESS)}
          onChange={(e) => state.setBrightness(Number(e.currentTarget.value))}
        />
      </div>
    </section>
  );
}
