import type { AdSlotRequest } from '../../ads';

export type HouseAdKind = 'splash' | 'feed' | 'reward';

/** One house ad as its description file on the configuration service names it. */
export interface HouseAdCreative {
  kind: HouseAdKind;
  alias: string;
  slotId: string;
  /** Absolute http(s) address of the picture or animation. */
  image: string;
  /** Absolute http(s) address of a video to play instead of the picture, if any. */
  video?: string;
  title: string;
  text: string;
  /** Splash: seconds until it ends by itself. Reward: seconds to watch for the reward. */
  seconds: number;
  /** Absolute http(s) address opened on a tap, if any. */
  link?: string;
}

/** What a slot gave: a creative, or nothing to show for it. */
export type SlotAnswer = HouseAdCreative | 'none';

const DEFAULT_SECONDS: Record<HouseAdKind, number> = { splash: 5, feed: 0, reward: 15 };

/** `value` resolved against `base` when it is an http or https address; otherwise undefined. */
export function webAddress(value: unknown, base: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function text(value: unknown, max = 200): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

/** Reads a description file; throws with a reason when it cannot be shown. */
export function readCreative(
  body: unknown,
  kind: HouseAdKind,
  slot: AdSlotRequest,
  fileUrl: string,
): HouseAdCreative {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('house ad ' + slot.androidId + ' is not an object');
  }
  const b = body as Record<string, unknown>;
  if (b.kind !== kind) throw new Error(`house ad ${slot.androidId} is not a ${kind} ad`);
  const image = webAddress(b.image, fileUrl);
  const video = webAddress(b.video, fileUrl);
  if (!image && !video) throw new Error('house ad ' + slot.androidId + ' has no http(s) picture');
  const seconds = typeof b.seconds === 'number' && Number.isFinite(b.seconds) ? b.seconds : NaN;
  return {
    kind,
    alias: slot.alias,
    slotId: slot.androidId,
    image: image ?? '',
    video,
    title: text(b.title),
    text: text(b.text),
    seconds: Number.isNaN(seconds)
      ? DEFAULT_SECONDS[kind]
      : Math.min(60, Math.max(1, Math.round(seconds))),
    link: webAddress(b.link, fileUrl),
  };
}

/** Slots in the order to try: weighted random, as the "random" selection mode asks. */
export function randomOrder(slots: AdSlotRequest[], random: () => number = Math.random) {
  const left = slots.filter((s) => s.weight > 0);
  const order: AdSlotRequest[] = [];
  while (left.length > 0) {
    const total = left.reduce((sum, s) => sum + s.weight, 0);
    let pick = random() * total;
    let i = 0;
    while (i < left.length - 1 && pick >= left[i].weight) pick -= left[i++].weight;
    order.push(...left.splice(i, 1));
  }
  return order;
}

/** Fetches the description of the first slot that has one, in random order. */
export async function loadCreative(
  base: string,
  kind: HouseAdKind,
  slots: AdSlotRequest[],
  signal: AbortSignal,
): Promise<SlotAnswer> {
  for (const slot of randomOrder(slots)) {
    const fileUrl = webAddress(`/house-ads/${encodeURIComponent(slot.androidId)}.json`, base);
    if (!fileUrl) throw new Error('house ads origin is not http or https');
    const res = await fetch(fileUrl, { signal, cache: 'no-cache', referrerPolicy: 'origin' });
    if (res.status === 404) continue;
    if (!res.ok) throw new Error(`house ad ${slot.androidId}: HTTP ${res.status}`);
    return readCreative(await res.json(), kind, slot, fileUrl);
  }
  return 'none';
}
