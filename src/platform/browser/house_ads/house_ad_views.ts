import type { AdView, AdViewRequest, RewardVideoCallbacks } from '../../ads';
import { loadCreative, type HouseAdCreative, type HouseAdKind } from './house_ad_creative';
import './house_ads.css';
import { appFacesCover } from '../font_coverage';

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

/**
 * The creative's picture or video, loaded before the ad counts as shown. An abort of `signal`
 * stops the load and fails it.
 */
async function media(
  creative: HouseAdCreative,
  className: string,
  signal?: AbortSignal,
): Promise<HTMLElement> {
  signal?.throwIfAborted();
  if (creative.video) {
    const video = el('video', className);
    Object.assign(video, { muted: true, autoplay: true, loop: true, playsInline: true });
    const stop = () => {
      video.removeAttribute('src');
      video.load();
    };
    signal?.addEventListener('abort', stop);
    video.src = creative.video;
    try {
      await new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new Error('video did not load'));
        signal?.addEventListener('abort', () => reject(signal.reason));
      });
    } finally {
      signal?.removeEventListener('abort', stop);
    }
    return video;
  }
  const img = el('img', className);
  img.alt = creative.title;
  const stop = () => img.removeAttribute('src');
  signal?.addEventListener('abort', stop);
  img.src = creative.image;
  try {
    await img.decode().catch(() => {
      throw new Error('picture did not load');
    });
  } finally {
    signal?.removeEventListener('abort', stop);
  }
  signal?.throwIfAborted();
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
  if (!appFacesCover(`${creative.title ?? ''}${creative.text ?? ''}`))
    box.classList.add('server-text');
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
 * The rewarded video's full-screen layer, up from the request on: a spinner while the creative
 * loads, then the video. An abort of `signal` takes it down.
 */
export class RewardLayer {
  readonly root = el('div', 'house-reward');
  private stopTimers: () => void = () => {};

  constructor(signal: AbortSignal) {
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', '激励视频广告');
    const loading = el('div', 'house-reward-loading');
    loading.setAttribute('role', 'progressbar');
    loading.setAttribute('aria-label', '广告加载中');
    loading.append(el('span', 'house-reward-spinner'), el('span', '', '广告加载中'));
    this.root.append(loading);
    signal.addEventListener('abort', () => this.remove());
    document.body.append(this.root);
  }

  /**
   * Plays the creative: a countdown to the reward and a close button. Closing before the
   * countdown ends forgoes the reward.
   */
  play(creative: HouseAdCreative, picture: HTMLElement, cb: RewardVideoCallbacks): void {
    const count = el('span', 'house-reward-count');
    const close = el('button', 'house-reward-close', '关闭');
    close.type = 'button';
    close.setAttribute('aria-label', '关闭广告');
    const bar = el('div', 'house-reward-bar');
    bar.append(count, close);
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
    this.stopTimers = () => window.clearInterval(tick);
    close.onclick = () => {
      this.remove();
      cb.onClose();
    };
    this.root.replaceChildren(
      picture,
      caption(creative, 'reward'),
      bar,
      el('span', 'house-ad-tag', '广告'),
    );
    close.focus();
    cb.onShow();
  }

  remove(): void {
    this.stopTimers();
    this.root.remove();
  }
}

/** Loads the creative's picture or video into the layer and plays it. */
export async function playReward(
  creative: HouseAdCreative,
  layer: RewardLayer,
  cb: RewardVideoCallbacks,
  signal: AbortSignal,
): Promise<void> {
  const picture = await media(creative, 'house-reward-media', signal);
  if (!signal.aborted) layer.play(creative, picture, cb);
}
