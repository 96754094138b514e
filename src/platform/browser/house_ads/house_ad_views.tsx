import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AdView, AdViewRequest, RewardVideoCallbacks } from '../../ads';
import { loadCreative, type HouseAdCreative, type HouseAdKind } from './house_ad_creative';
import './house_ads.css';
import { appFacesCover } from '../font_coverage';

/**
 * The creative's picture or video, loaded before the ad counts as shown. An abort of `signal`
 * stops the load and fails it. The loaded element itself is shown, so a video does not load
 * twice.
 */
async function media(
  creative: HouseAdCreative,
  className: string,
  signal?: AbortSignal,
): Promise<HTMLElement> {
  signal?.throwIfAborted();
  if (creative.video) {
    const video = document.createElement('video');
    video.className = className;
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
  const img = document.createElement('img');
  img.className = className;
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

/** The loaded picture or video, put in place as it is (its box is the ad's); a tap runs `onTap`. */
function Picture({ element, onTap }: { element: HTMLElement; onTap?: () => void }) {
  const slot = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    slot.current?.append(element);
    return () => element.remove();
  }, [element]);
  useEffect(() => {
    if (!onTap) return;
    element.addEventListener('click', onTap);
    return () => element.removeEventListener('click', onTap);
  }, [element, onTap]);
  return <span ref={slot} style={{ display: 'contents' }} />;
}

/** The creative's title and text, drawn by the page so that they get its fonts. */
function Caption({ creative, kind }: { creative: HouseAdCreative; kind: HouseAdKind }) {
  return (
    <span
      className={
        `house-caption house-${kind}-caption` +
        (appFacesCover(`${creative.title ?? ''}${creative.text ?? ''}`) ? '' : ' server-text')
      }
    >
      {creative.title && <span className="house-caption-title">{creative.title}</span>}
      {creative.text && <span className="house-caption-text">{creative.text}</span>}
    </span>
  );
}

const AdTag = () => <span className="house-ad-tag">广告</span>;

/**
 * Seconds left of `seconds`, counting down once a second while `running`; `onEnd` runs when it
 * reaches 0.
 */
function useCountdown(seconds: number, onEnd: () => void, running = true): number {
  const [left, setLeft] = useState(seconds);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    if (!running) return;
    let remaining = seconds;
    const tick = window.setInterval(() => {
      remaining -= 1;
      setLeft(remaining);
      if (remaining <= 0) {
        window.clearInterval(tick);
        end.current();
      }
    }, 1000);
    return () => window.clearInterval(tick);
  }, [seconds, running]);
  return left;
}

interface AdProps {
  creative: HouseAdCreative;
  picture: HTMLElement;
}

/** Splash: the picture over the whole view and a skip button counting down to the end. */
function SplashAd({ creative, picture, onClose }: AdProps & { onClose: () => void }) {
  const [closed, setClosed] = useState(false);
  const close = () => {
    if (closed) return;
    setClosed(true);
    onClose();
  };
  const left = useCountdown(creative.seconds, close, !closed);
  return (
    <>
      <Picture element={picture} onTap={() => openLink(creative.link)} />
      <Caption creative={creative} kind="splash" />
      <button type="button" className="house-splash-skip" onClick={close}>
        {`跳过 ${Math.max(left, 1)}`}
      </button>
      <AdTag />
    </>
  );
}

/** Feed: a card with the picture, the title and text, and the ad tag. */
function FeedAd({ creative, picture, onClick }: AdProps & { onClick: () => void }) {
  return (
    <button
      type="button"
      className="house-feed"
      onClick={() => {
        onClick();
        openLink(creative.link);
      }}
    >
      <Picture element={picture} />
      <Caption creative={creative} kind="feed" />
      <AdTag />
    </button>
  );
}

/**
 * A React root of its own inside `host`, which goes from the page at once when removed; React
 * lets it go in the next microtask, as a root cannot be unmounted while React renders the page
 * that removes it.
 */
class AdRoot {
  private readonly container = document.createElement('div');
  private readonly root = createRoot(this.container);
  private removed = false;

  constructor(host: HTMLElement) {
    this.container.style.display = 'contents';
    host.append(this.container);
  }

  show(content: ReactNode): void {
    if (!this.removed) flushSync(() => this.root.render(content));
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.container.remove();
    queueMicrotask(() => this.root.unmount());
  }
}

/** Renders an ad into a host the page gives. */
type Render = (creative: HouseAdCreative, picture: HTMLElement) => ReactNode;

export interface ViewEvents {
  shown(creative: HouseAdCreative): void;
  failed(message: string): void;
  timeout(): void;
  none(): void;
}

/** A splash or feed ad: loads within the limit, then draws; reports one outcome of the load. */
export class HouseAdView implements AdView {
  private readonly controller = new AbortController();
  private timer = 0;
  private settled = false;
  private root: AdRoot | undefined;

  constructor(
    private readonly base: string,
    private readonly kind: HouseAdKind,
    private readonly request: AdViewRequest,
    private readonly events: ViewEvents,
    private readonly render: Render,
  ) {}

  attach(host: HTMLElement): void {
    if (this.root) return;
    this.root = new AdRoot(host);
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
      const root = this.root;
      if (this.settled || !root) return;
      this.settled = true;
      window.clearTimeout(this.timer);
      root.show(this.render(answer, picture));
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
    this.root?.remove();
  }
}

export const splashAd =
  (onClose: () => void): Render =>
  (creative, picture) => <SplashAd creative={creative} picture={picture} onClose={onClose} />;

export const feedAd =
  (onClick: () => void): Render =>
  (creative, picture) => <FeedAd creative={creative} picture={picture} onClick={onClick} />;

type RewardProps =
  | { phase: 'loading' }
  | ({ phase: 'playing'; callbacks: RewardVideoCallbacks; onClose: () => void } & AdProps);

/**
 * The rewarded video's full-screen layer: a spinner while the creative loads, then the video
 * with a countdown to the reward and a close button. Closing before the countdown ends forgoes
 * the reward.
 */
function RewardAd(props: RewardProps) {
  return (
    <div className="house-reward" role="dialog" aria-label="激励视频广告">
      {props.phase === 'loading' ? (
        <div className="house-reward-loading" role="progressbar" aria-label="广告加载中">
          <span className="house-reward-spinner" />
          <span>广告加载中</span>
        </div>
      ) : (
        <RewardPlaying {...props} />
      )}
    </div>
  );
}

function RewardPlaying({
  creative,
  picture,
  callbacks,
  onClose,
}: Extract<RewardProps, { phase: 'playing' }>) {
  const left = useCountdown(creative.seconds, () => callbacks.onRewardVerify(true, 1, 'house'));
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => close.current?.focus(), []);
  return (
    <>
      <Picture element={picture} />
      <Caption creative={creative} kind="reward" />
      <div className="house-reward-bar">
        <span className="house-reward-count">
          {left > 0 ? `${left} 秒后可获得奖励` : '奖励已获得，可关闭广告'}
        </span>
        <button
          ref={close}
          type="button"
          className="house-reward-close"
          aria-label="关闭广告"
          onClick={onClose}
        >
          关闭
        </button>
      </div>
      <AdTag />
    </>
  );
}

/** The rewarded video's layer, up from the request on. An abort of `signal` takes it down. */
export class RewardLayer {
  private readonly root = new AdRoot(document.body);

  constructor(signal: AbortSignal) {
    this.root.show(<RewardAd phase="loading" />);
    signal.addEventListener('abort', () => this.remove());
  }

  play(creative: HouseAdCreative, picture: HTMLElement, callbacks: RewardVideoCallbacks): void {
    const onClose = () => {
      this.remove();
      callbacks.onClose();
    };
    this.root.show(
      <RewardAd
        phase="playing"
        creative={creative}
        picture={picture}
        callbacks={callbacks}
        onClose={onClose}
      />,
    );
    callbacks.onShow();
  }

  remove(): void {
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
