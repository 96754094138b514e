import type { ReducedMotion } from '../../../../platform/reduced_motion';

export type FlashingKind = 'strobe' | 'police';

export const FLASH_WARNINGS: Readonly<Record<FlashingKind, string>> = {
  strobe: '注意：爆闪会快速闪烁，对闪光敏感者请谨慎使用',
  police: '注意：红蓝爆闪会快速闪烁，对闪光敏感者请谨慎使用',
};

/**
 * Warns before flashing light: the first time each kind is chosen or started in a visit, and
 * every time it starts when the system asks for reduced motion.
 */
export class FlashWarnings {
  private readonly warned = new Set<FlashingKind>();

  constructor(
    private readonly show: (text: string) => void,
    private readonly reducedMotion: ReducedMotion,
  ) {}

  /** `starting`: the light begins to flash now, rather than being chosen for later. */
  warn(kind: FlashingKind, starting: boolean): void {
    const first = !this.warned.has(kind);
    if (!first && !(starting && this.reducedMotion.requested)) return;
    this.warned.add(kind);
    this.show(FLASH_WARNINGS[kind]);
  }
}
