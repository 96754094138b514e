/*
 * Draws the screen-light page from one ScreenLightState passed down as a prop. Values flow down
 * from its getters, and taps flow back through selectPreset and pressEnterFullscreen; the
 * components keep no state of their own. They do not subscribe to the notifier either, so whoever
 * renders the panel has to render it again when the state changes.
 */
import {
  BookOpen,
  CircleCheck,
  CloudFog,
  Siren,
  Sparkles,
  Sun,
  type LucideIcon,
} from 'lucide-react';
import { argb } from '../../../../utils/dark_theme';
import { SCREEN_LIGHT_PRESETS, swatchColorOf, type PresetIcon } from './screen_light_presets';
import type { ScreenLightState } from './screen_light_state';
import { MESSAGE_FLOOR } from '../../../../toolkit/messenger_view';

/**
 * The Record type covers the whole PresetIcon union, so adding an icon name without a component
 * here fails type checking.
 */
export const PRESET_ICONS: Readonly<Record<PresetIcon, LucideIcon>> = {
  book: BookOpen,
  sparkles: Sparkles,
  fog: CloudFog,
  siren: Siren,
};

function PreviewDisc({ light }: { light: ScreenLightState }) {
  // The light's colour can differ from the card's swatch: preset 2 shines 0xffffd600 here while
  // its card uses 0xffff9100.
  const color = light.lightColor;
  // The index needs no bounds check, since it starts at 0 and selectPreset ignores an index that
  // has no preset.
  const Icon = PRESET_ICONS[SCREEN_LIGHT_PRESETS[light.screenColorIdx].icon];
  return (
    <div
      className="screen-light-preview"
      role="img"
      aria-label={`预览：${SCREEN_LIGHT_PRESETS[light.screenColorIdx].title}`}
      style={{
        background: argb(color, 0.15),
        borderColor: argb(color, 0.4),
        boxShadow: `0 0 30px 6px ${argb(color, 0.2)}`,
        color: argb(color),
      }}
    >
      <Icon size={38} aria-hidden />
    </div>
  );
}

function PresetCard({
  index,
  selected,
  onTap,
}: {
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  const preset = SCREEN_LIGHT_PRESETS[index];
  // Reading preset.color directly would leave the siren card without a visible disc, because its
  // stored colour is 0x00000000; swatchColorOf gives red instead.
  const swatch = swatchColorOf(index);
  const Icon = PRESET_ICONS[preset.icon];
  return (
    <button
      type="button"
      className={`screen-light-card${selected ? ' screen-light-card-selected' : ''}`}
      aria-pressed={selected}
      aria-label={preset.title}
      onClick={onTap}
    >
      <span className="screen-light-card-top">
        <span className="screen-light-swatch" style={{ background: argb(swatch, 0.15) }}>
          <Icon size={14} color={argb(swatch)} aria-hidden />
        </span>
        {selected && <CircleCheck className="screen-light-check" size={18} aria-hidden />}
      </span>
      <span className="screen-light-card-title">{preset.title}</span>
      <span className="screen-light-card-desc">{preset.desc}</span>
    </button>
  );
}

/** The screen as a lamp: the preview, the four presets and the way into the full-screen light. */
export function ScreenLightPanel({ light }: { light: ScreenLightState }) {
  // A card's position in the array is the index the state stores, and POLICE_PRESET and
  // lightColorOf refer to presets by that number, so reordering the array changes which card
  // flashes. Titles serve as React keys and must stay unique.
  return (
    <>
      <div className="screen-light-preview-row">
        <PreviewDisc light={light} />
      </div>
      {/* Messages sit over the preview, clear of the presets and the button below it. */}
      <h2 className="screen-light-heading" {...MESSAGE_FLOOR}>
        氛围灯色彩选择
      </h2>
      <div className="screen-light-grid">
        {SCREEN_LIGHT_PRESETS.map((p, i) => (
          <PresetCard
            key={p.title}
            index={i}
            selected={light.screenColorIdx === i}
            onTap={() => light.selectPreset(i)}
          />
        ))}
      </div>
      <button
        type="button"
        className="screen-light-enter"
        onClick={() => light.pressEnterFullscreen()}
      >
        <Sun size={20} aria-hidden />
        开启全屏高亮照明
      </button>
    </>
  );
}
