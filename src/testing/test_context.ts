/*
 * Builds an app context over a fake platform and hand-driven frames, and puts a recorder in front
 * of the messenger's three show methods. Each wrapper notes the text in `shown` and then passes
 * its arguments on, so the messenger goes on working while the test keeps a list of its texts.
 */
import { createAppContext, type AppContext } from '../app_context';
import type { Platform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import { ManualFrames } from '../platform/fakes/manual_frames';

export interface TestContext {
  ctx: AppContext;
  platform: FakePlatform;
  frames: ManualFrames;
  /** Every toast and snack bar text shown, oldest first. */
  shown: string[];
}

/** An app context of fakes: frames by hand, preferences in memory, no devices unless given. */
export function createTestContext(overrides: Partial<Platform> = {}): TestContext {
  const platform = createFakePlatform(overrides);
  const frames = new ManualFrames();
  const ctx = createAppContext(platform, frames);
  const shown: string[] = [];
  const { messenger } = ctx;
  // The originals are taken before the wrappers replace them, or a wrapper would call itself; they
  // are bound because they are called without their object.
  const toast = messenger.showToast.bind(messenger);
  const snackBar = messenger.showSnackBar.bind(messenger);
  const appSnackBar = messenger.showAppSnackBar.bind(messenger);
  messenger.showToast = (text, options) => {
    shown.push(text);
    toast(text, options);
  };
  messenger.showSnackBar = (text, durationMs, floating, action) => {
    shown.push(text);
    snackBar(text, durationMs, floating, action);
  };
  messenger.showAppSnackBar = (text, durationMs, action) => {
    shown.push(text);
    appSnackBar(text, durationMs, action);
  };
  return { ctx, platform, frames, shown };
}
