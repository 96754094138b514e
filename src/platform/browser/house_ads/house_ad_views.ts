import type { AdView, AdViewRequest, RewardVideoCallbacks } from '../../ads';
import { loadCreative, type HouseAdCreative, type HouseAdKind } from './house_ad_creative';
import './house_ads.css';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  textContent = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (textContent) node.textContent = textContent;
  return node;
}

/** The creative's picture or video, loaded before the ad counts as shown. */
async function media(creative: HouseAdCreative, className: string): Promise<HTMLElement> {
  if (creative.video) {
    const video = el('video', className);
    Object.assign(video, { muted: true, autoplay: true, loop: true, playsInline: true });
    video.src = creative.video;
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('video did not load'));
    });
    return video;
  }
  const img = el('img', className);
  img.alt = creative.title;
  img.src = creative.image;
  await img.decode().catch(() => {
    throw new Error('picture did not load');
  });
  return img;
}

/** Opens an http(s) link of a house ad in a new browsing context. */
function openLink(link: string | undefined): void {
  if (link) window.open(link, '_blank', 'noopener,noreferrer');
}

/** The creative's title and text, drawn by the page so that they get its fonts. */
function caption(creative: HouseAdCreative, kind: string): HTMLElement {
  const box = el('span', `house-caption house-${kind}-caption`);
  if (creative.title) box.append(el('span', 'house-caption-title', creative.title));
  if (creative.text) box.append(el('span', 'house-caption-text', creative.text));
  return box;
}

export interface ViewEvents {
  shown(creative: HouseAdCreative): void;
  failed(message: string): void;
  timeout(): void;
  none(): void;
}

/** Draws a loaded creative into `host`; returns what stops its timers. */
type Draw = (creative: HouseAdCreative, picture: HTMLElement, host: HTMLElement) => () => void;

/** A splash or feed ad: loads within the limit, then draws; reports one outcome of the load. */
export class HouseAdView implements AdView {
  private readonly controller = new AbortController();
  private timer = 0;
  private settled = false;
  private host: HTMLElement | undefined;
  private stop: (() => void) | undefined;

  constructor(
    private readonly base: string,
    private readonly kind: HouseAdKind,
    private readonly request: AdViewRequest,
    private readonly events: ViewEvents,
    private readonly draw: Draw,
  ) {}

  attach(host: HTMLElement): void {
    if (this.host) return;
    this.host = host;
    this.timer = window.setTimeout(
      () => this.settle(() => this.events.timeout()),
      this.request.timeoutSeconds * 1000,
    );
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const answer = await loadCreative(
        this.base,
        this.kind,
        this.request.slots,
        this.controller.signal,
      );
      if (answer === 'none') return this.settle(() => this.events.none());
      const picture = await media(answer, `house-${this.kind}-media`);
      if (this.settled || !this.host) return;
      this.settled = true;
      window.clearTimeout(this.timer);
      this.stop = this.draw(answer, picture, this.host);
      this.events.shown(answer);
    } catch (e) {
      this.settle(() => this.events.failed(e instanceof Error ? e.message : String(e)));
    }
  }

  private settle(report: () => void): void {
    if (this.settled) return;
    this.settled = true;
    window.clearTimeout(this.timer);
    this.controller.abort();
    report();
  }

  dispose(): void {
    this.settled = true;
    window.clearTimeout(this.timer);
    this.controller.abort();
    this.stop?.();
    this.host?.replaceChildren();
  }
}

/** Splash: the picture over the whole view and a skip button counting down to the end. */
export function drawSplash(onClose: () => void): Draw {
  return (creative, picture, host) => {
    let left = creative.seconds;
    const skip = el('button', 'house-splash-skip');
    skip.type = 'button';
    const label = () => (skip.textContent = `跳过 ${left}`);
    label();
    const tick = window.setInterval(() => {
      left -= 1;
      if (left <= 0) {
        window.clearInterval(tick);
        onClose();
      } else label();
    }, 1000);
    skip.onclick = () => {
      window.clearInterval(tick);
      onClose();
    };
    picture.onclick = () => openLink(creative.link);
    host.replaceChildren(
      picture,
      caption(creative, 'splash'),
      skip,
      el('span', 'house-ad-tag', '广告'),
    );
    return () => window.clearInterval(tick);
  };
}

/** Feed: a card with the picture, the title and text, and the ad tag. */
export function drawFeed(onClick: () => void): Draw {
  return (creative, picture, host) => {
    const card = el('button', 'house-feed');
    card.type = 'button';
    card.append(picture, caption(creative, 'feed'), el('span', 'house-ad-tag', '广告'));
    card.onclick = () => {
      onClick();
      openLink(creative.link);
    };
    host.replaceChildren(card);
    return () => {};
  };
}

/**
 * Rewarded video: a full-screen layer with the video, a countdown to the reward and a close
 * button. Closing before the countdown ends forgoes the reward.
 */
export async function playReward(creative: HouseAdCreative, cb: RewardVideoCallbacks) {
  const picture = await media(creative, 'house-reward-media');
  const layer = el('div', 'house-reward');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '激励视频广告');
  const count = el('span', 'house-reward-count');
  const close = el('button', 'house-reward-close', '关闭');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭广告');
  const bar = el('div', 'house-reward-bar');
  bar.append(count, close);
  layer.append(picture, caption(creative, 'reward'), bar, el('span', 'house-ad-tag', '广告'));
  let left = creative.seconds;
  const label = () =>
    (count.textContent = left > 0 ? `${left} 秒后可获得奖励` : '奖励已获得，可关闭广告');
  label();
  const tick = window.setInterval(() => {
    left -= 1;
    label();
    if (left <= 0) {
      window.clearInterval(tick);
      cb.onRewardVerify(true, 1, 'house');
    }
  }, 1000);
  close.onclick = () => {
    window.clearInterval(tick);
    layer.remove();
    cb.onClose();
  };
  document.body.append(layer);
  close.focus();
  cb.onShow();
}
