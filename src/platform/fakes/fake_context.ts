import { createAppContext, type AppContext } from '../../app_context';
import type { Platform } from '../platform';
import { createFakePlatform, type FakePlatform } from './fake_platform';
import { ManualFrames } from './manual_frames';

export interface TestContext {
  ctx: AppContext;
  platform: FakePlatform;
  frames: ManualFrames;
}

/** An app context of fakes: frames by hand, preferences in memory, no devices unless given. */
export function createTestContext(overrides: Partial<Platform> = {}): TestContext {
  const platform = createFakePlatform(overrides);
  const frames = new ManualFrames();
  return { ctx: createAppContext(platform, frames), platform, frames };
}
