/*
 * Assembles a whole platform from in-memory fakes, so code under test runs without real devices or
 * a network. Calls made by the app land in arrays and counters, while tests steer the answers
 * through public fields such as `respond` or `takeReward` and push events themselves. Each
 * `createFakePlatform` call makes new recording fakes, so records do not carry over from one
 * platform to the next; only the stateless device constants are shared.
 */
import type {
  AdNetwork,
  AdProvider,
  AdSlotRequest,
  AdView,
  AdViewRequest,
  FeedAdCallbacks,
  RewardVideoCallbacks,
  SplashAdCallbacks,
} from '../ads';
import type { HapticKind } from '../haptics';
import type { HttpRequest, HttpResponse } from '../http';
import type { AppLifecycleState } from '../lifecycle';
import type { PackageInfo } from '../package_info';
import type { Platform } from '../platform';
import type { SystemBarStyle } from '../system_chrome';
import {
  fixedBrightness,
  noCamera,
  noMotionSensors,
  noPermissions,
  noMicrophone,
  noTorch,
  unknownBattery,
  noWakeLock,
  noReducedMotion,
} from '../browser/unavailable_devices';
import { FakeDisplayMetrics } from './fake_display_metrics';
import { FakeGeolocation } from './fake_geolocation';
import { FakePreferences } from './fake_preferences';
import { FakeAppUpdates } from './fake_app_updates';
import { FakeRecordDatabase } from './fake_record_database';
import { FakeSharing } from './fake_sharing';

export class FakeHaptics {
  readonly kinds: HapticKind[] = [];
  perform(kind: HapticKind): void {
    this.kinds.push(kind);
  }
}

export class FakeLifecycle {
  state: AppLifecycleState = 'resumed';
  private listeners = new Set<(s: AppLifecycleState) => void>();
  observe(listener: (s: AppLifecycleState) => void) {
    // A set holds the same function once, so observing it twice still gives one call per event,
    // and either subscription's cancel removes it.
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  emit(state: AppLifecycleState): void {
    // Set before the listeners run, so one that reads `state` sees the new value.
    this.state = state;
    // Iterates over a copy: a listener may cancel or observe during the round without changing who
    // is called in it. One cancelled midway is still called this time.
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakePackageInfo {
  info: PackageInfo = {
    appName: 'Vemora',
    version: '1.0.0',
    buildNumber: '1',
  };
  fail = false;
  reads = 0;
  async read(): Promise<PackageInfo> {
    // Counted before the failure check, so failed reads count too.
    this.reads++;
    if (this.fail) throw new Error('package info unavailable');
    return { ...this.info };
  }
}

export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  /**
   * Rejects until a test replaces it; `get` records the request first, so offline attempts show up
   * in `requests` as well.
   */
  respond: (request: HttpRequest) => Promise<HttpResponse> = async () => {
    throw new Error('offline');
  };
  async get(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.respond(request);
  }
  /**
   * Rejects whatever `respond` is set to, and leaves no entry in `requests`.
   */
  async download(): Promise<Blob> {
    throw new Error('offline');
  }
}

/** The aggregation layer by hand: records what it is given; tests fire the events. */
export class FakeAdNetwork implements AdNetwork {
  providers: AdProvider[] = [];
  initCalls = 0;
  /**
   * Reads `providers` when called, not when built: after adding aliases a and b it resolves to [{
   * a: true }, { b: true }].
   */
  initResult: () => Promise<Array<Record<string, boolean>>> = async () =>
    this.providers.map((p) => ({ [p.alias]: true }));
  /** What `loadAndShowRewardVideo` answers. */
  takeReward: () => Promise<boolean> = async () => true;
  rewardRequests: Array<{
    slots: AdSlotRequest[];
    callbacks: RewardVideoCallbacks;
    signal: AbortSignal;
  }> = [];
  /**
   * `callbacks` is unknown because the two kinds take different callback types; check `kind`
   * before casting.
   */
  views: Array<{ kind: 'splash' | 'feed'; request: AdViewRequest; callbacks: unknown }> = [];

  addProvider(provider: AdProvider): void {
    this.providers.push(provider);
  }
  initAll(): Promise<Array<Record<string, boolean>>> {
    this.initCalls++;
    return this.initResult();
  }
  loadAndShowRewardVideo(
    slots: AdSlotRequest[],
    callbacks: RewardVideoCallbacks,
    signal: AbortSignal,
  ) {
    // The signal is only recorded. Aborting it does not settle the promise, which follows
    // `takeReward` alone.
    this.rewardRequests.push({ slots, callbacks, signal });
    return this.takeReward();
  }
  /** The callbacks of the latest rewarded video. */
  get reward(): RewardVideoCallbacks {
    // Needs an earlier `loadAndShowRewardVideo`: with no requests the index is -1 and the property
    // read throws.
    return this.rewardRequests[this.rewardRequests.length - 1].callbacks;
  }
  splashAdView(request: AdViewRequest, callbacks: SplashAdCallbacks): AdView {
    this.views.push({ kind: 'splash', request, callbacks });
    // An inert view: no callback fires until the test calls the ones kept in `views`.
    return { attach() {}, dispose() {} };
  }
  feedAdView(request: AdViewRequest, callbacks: FeedAdCallbacks): AdView {
    this.views.push({ kind: 'feed', request, callbacks });
    return { attach() {}, dispose() {} };
  }
}

/**
 * Narrows members to their fakes, so tests reach the recorded calls without casting.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  haptics: FakeHaptics;
  lifecycle: FakeLifecycle;
  packageInfo: FakePackageInfo;
  http: FakeHttp;
  ads: FakeAdNetwork;
  geolocation: FakeGeolocation;
  display: FakeDisplayMetrics;
  updates: FakeAppUpdates;
  records: FakeRecordDatabase;
  sharing: FakeSharing;
  finisher: { finish(): void; finished: number; restart(): void; restarted: number };
  clipboard: { setText(t: string): Promise<boolean>; texts: string[] };
  launcher: Platform['launcher'] & {
    opened: string[];
    offered: Array<{ file: Blob; name: string }>;
    installsPackages: boolean;
  };
  analytics: Platform['analytics'] & { calls: unknown[][] };
  systemChrome: Platform['systemChrome'] & { label?: string; styles: SystemBarStyle[] };
}

/** A platform of fakes. Pass overrides for device fakes. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // Overrides are spread last and replace a member whole, without merging: a plain `launcher`
  // override leaves no `opened` or `offered` unless it brings them. A key present with the value
  // undefined also replaces the default.
  const fake: FakePlatform = {
    preferences: new FakePreferences(),
    packageInfo: new FakePackageInfo(),
    lifecycle: new FakeLifecycle(),
    finisher: {
      finished: 0,
      finish() {
        // Uses `this`, as the other inline methods do, so call it on its object and don't pass it
        // around detached.
        this.finished++;
      },
      restarted: 0,
      restart() {
        this.restarted++;
      },
    },
    clipboard: {
      texts: [],
      async setText(t: string) {
        this.texts.push(t);
        return true;
      },
    },
    launcher: {
      opened: [],
      async openExternal(url: string) {
        this.opened.push(url);
        return true;
      },
      offered: [],
      installsPackages: true,
      offerFile(file: Blob, name: string) {
        this.offered.push({ file, name });
      },
    },
    analytics: {
      calls: [],
      async init(...args: unknown[]) {
        this.calls.push(args);
      },
    },
    haptics: new FakeHaptics(),
    systemChrome: {
      styles: [],
      setTaskLabel(label: string) {
        // Keeps just the latest label, undefined until the first call, while `styles` keeps the
        // full sequence.
        this.label = label;
      },
      setBarStyle(style: SystemBarStyle) {
        this.styles.push(style);
      },
    },
    http: new FakeHttp(),
    permissions: noPermissions,
    motionSensors: noMotionSensors,
    camera: noCamera,
    microphone: noMicrophone,
    torch: noTorch,
    brightness: fixedBrightness,
    battery: unknownBattery,
    wakeLock: noWakeLock,
    reducedMotion: noReducedMotion,
    ads: new FakeAdNetwork(),
    fonts: { ready: () => Promise.resolve(), prepare: () => Promise.resolve(), covers: () => true },
    geolocation: new FakeGeolocation(),
    display: new FakeDisplayMetrics(),
    updates: new FakeAppUpdates(),
    records: new FakeRecordDatabase(),
    sharing: new FakeSharing(),
    ...(overrides as object),
  } as FakePlatform;
  return fake;
}
