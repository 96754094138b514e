/**
 * Font stacks of the drawings (a canvas reads no CSS custom property), as the style sheets'
 * stacks: the app's own faces first, then the phone's Chinese faces and a generic family.
 */
const CJK =
  "'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', 'Droid Sans Fallback'";

/** Latin figures in Inter, Chinese in Noto Sans SC. */
export const PAINTER_SANS = `'Inter', 'Noto Sans SC', system-ui, ${CJK}, sans-serif`;
/** Chinese text in Noto Sans SC. */
export const PAINTER_SC = `'Noto Sans SC', system-ui, ${CJK}, sans-serif`;
/** The readouts' monospace figures. */
export const PAINTER_MONO = `ui-monospace, 'DejaVu Sans Mono', ${CJK}, monospace`;
