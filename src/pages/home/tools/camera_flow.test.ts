/*
 * Puts four camera tools through the same permission and app lifecycle scenarios. Each entry of
 * TOOLS builds a tool on a rig of fakes, drives it to the camera and hands back a small handle;
 * the tests then steer the fakes and look at the messages shown and the cameras running. Fake
 * timers must be in place before a tool is opened, since pending work is moved on by flush. The
 * open tool is kept in a shared variable so that it is disposed after its test, even a failing
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '../../../platform/fakes/fake_camera';
import { createTestContext, type TestContext } from '../../../testing/test_context';
import { FakeMotionSensors } from '../../../platform/fakes/fake_motion_sensors';
import { FakePermissions } from '../../../platform/fakes/fake_permissions';
import type { PermissionStatus } from '../../../platform/permissions';
import { Route } from '../../../toolkit/navigator';
import { BubbleLevelToolPageState } from './bubble_level/bubble_level_state';
import { NO_CAMERA } from './camera_flow';
import { DistanceToolPageState } from './distance/distance_tool_state';
import { FakeCameraPrompt } from './fake_camera_prompt';
import { HDMirrorToolPageState } from './mirror/hd_mirror_state';
import { ProtractorToolPageState } from './protractor/protractor_state';

/**
 * Holds the same fake objects that the context was built from, so a change made here is seen by
 * the tool. The prompt is not part of the context and goes to each tool's constructor.
 */
interface Rig extends TestContext {
  permissions: FakePermissions;
  camera: FakeCamera;
  prompt: FakeCameraPrompt;
}

function rig(status: PermissionStatus): Rig {
  const permissions = new FakePermissions();
  permissions.statuses.camera = status;
  const camera = new FakeCamera();
  const t = createTestContext({
    permissions,
    camera,
    motionSensors: new FakeMotionSensors(),
  });
  // The distance meter pushes its own route on top of this root.
  t.ctx.navigator.setRoot(new Route(() => null, { name: 'home' }));
  return { ...t, permissions, camera, prompt: new FakeCameraPrompt() };
}

/**
 * Advancing by zero runs the timers already due and lets settled promises continue, without moving
 * the clock. It relies on the fake timers set in beforeEach.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The freeze members are optional because the level and the mirror give none; tests that use them
 * must leave those two out.
 */
interface Opened {
  dispose(): void;
  freeze?(): void;
  frozen?(): boolean;
}

/** Each camera tool, opened and brought to the point where it asks for or starts the camera. */
const TOOLS: [string, (r: Rig) => Promise<Opened>][] = [
  [
    'distance meter',
    async (r) => {
      const route = new Route<unknown>(() => null, { name: 'distance' });
      void r.ctx.navigator.push(route);
      const s = new DistanceToolPageState(r.ctx, route, r.prompt);
      s.init();
      // This tool is given one frame between init and the flush; the other three are opened
      // without one.
      r.frames.tick();
      await flush();
      return {
        dispose: () => s.dispose(),
        freeze: () => s.freeze(),
        frozen: () => s.frozenImage !== undefined,
      };
    },
  ],
  [
    'protractor camera tab',
    async (r) => {
      const s = new ProtractorToolPageState(r.ctx, r.prompt);
      s.init();
      // The size is set before the camera tab is opened.
      s.layout(390, 500);
      s.switchTab('camera');
      await flush();
      return {
        dispose: () => s.dispose(),
        // The result is dropped to fit the handle's void signature, so a test has to flush before
        // it looks at the frozen state.
        freeze: () => void s.camera.freezeFrame(),
        frozen: () => s.camera.isFrozen,
      };
    },
  ],
  [
    'level camera background',
    async (r) => {
      const s = new BubbleLevelToolPageState(r.ctx, r.prompt);
      s.init();
      await flush();
      // Not awaited, so that opening can return even when a test holds the camera's start back.
      void s.toggleCamera(true);
      await flush();
      return { dispose: () => s.dispose() };
    },
  ],
  [
    'mirror',
    async (r) => {
      const s = new HDMirrorToolPageState(r.ctx, r.prompt);
      s.init();
      await flush();
      // With permission granted, init alone has to bring the camera up; otherwise the request is
      // made here explicitly.
      if (r.permissions.statuses.camera !== 'granted') void s.requestPermission();
      await flush();
      return { dispose: () => s.dispose() };
    },
  ],
];

let opened: Opened | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The optional call covers tests that open nothing through this variable. Disposal comes first,
  // while the fake timers and mocks are still in force.
  opened?.dispose();
  opened = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(TOOLS)('the %s', (_name, open) => {
  it('says there is no camera when the request fails for want of one', async () => {
    const r = rig('notAsked');
    // One yes to the prompt lets the flow go on to the permission request.
    r.prompt.answers = [true];
    const calls: string[] = [];
    // Bound to the fake because it is later called as a bare function, which would lose its this.
    const status = r.permissions.status.bind(r.permissions);
    r.permissions.status = (kind) => {
      calls.push('status');
      return status(kind);
    };
    // Rejects without touching the stored status, so the second read still finds 'notAsked'.
    r.permissions.request = () => {
      calls.push('request');
      return Promise.reject(new DOMException('none', 'NotFoundError'));
    };
    opened = await open(r);
    // The status is read again after the failed request, not taken as a refusal.
    expect(calls.slice(-2)).toEqual(['request', 'status']);
    expect(r.shown).toEqual([NO_CAMERA]);
    expect(r.camera.controllers).toHaveLength(0);
  });

  it('starts once the status reads granted after a failed request (a busy camera)', async () => {
    const r = rig('notAsked');
    r.prompt.answers = [true];
    r.permissions.request = () => {
      // The status changes in the same call that rejects, so only a fresh read after the failure
      // can find the permission granted.
      r.permissions.statuses.camera = 'granted';
      return Promise.reject(new DOMException('busy', 'NotReadableError'));
    };
    opened = await open(r);
    expect(r.shown).toEqual([]);
    expect(r.camera.running).toHaveLength(1);
  });

  it('stops the camera while the app is hidden and starts it again when shown', async () => {
    const r = rig('granted');
    opened = await open(r);
    expect(r.camera.running).toHaveLength(1);
    r.platform.lifecycle.emit('inactive');
    r.platform.lifecycle.emit('paused');
    await flush();
    expect(r.camera.running).toHaveLength(0);
    expect(r.camera.live).toHaveLength(0);
    r.platform.lifecycle.emit('inactive');
    r.platform.lifecycle.emit('resumed');
    await flush();
    expect(r.camera.running).toHaveLength(1);
    // Two controllers in all: resuming makes a new one instead of reviving the stopped one.
    expect(r.camera.controllers).toHaveLength(2);
    expect(r.shown).toEqual([]);
  });

  it('lets go of a camera whose start finishes while the app is hidden', async () => {
    const r = rig('granted');
    // Must be set before opening, so that the start begins but stays unfinished when the app is
    // paused.
    r.camera.holdInit = true;
    opened = await open(r);
    r.platform.lifecycle.emit('paused');
    // The start completes only now, after the pause, and must not leave a camera running.
    r.camera.controllers[0].release();
    await flush();
    expect(r.camera.running).toHaveLength(0);
    // Cleared so that the start after resuming can finish by itself.
    r.camera.holdInit = false;
    r.platform.lifecycle.emit('resumed');
    await flush();
    expect(r.camera.running).toHaveLength(1);
  });
});

// Leaves the distance meter and the protractor, the two whose handles have freeze and frozen,
// which is what makes the non-null assertions below hold.
describe.each(TOOLS.filter(([name]) => name !== 'level camera background' && name !== 'mirror'))(
  'the frozen still of the %s',
  (_name, open) => {
    it('stays frozen across the background', async () => {
      const r = rig('granted');
      // The shared variable gets the tool disposed afterwards; the local one has a type without
      // undefined.
      const o = (opened = await open(r));
      o.freeze!();
      await flush();
      expect(o.frozen!()).toBe(true);
      r.platform.lifecycle.emit('paused');
      await flush();
      expect(r.camera.running).toHaveLength(0);
      expect(o.frozen!()).toBe(true);
      r.platform.lifecycle.emit('resumed');
      await flush();
      expect(o.frozen!()).toBe(true);
      // The camera runs again behind the still, which stays in place.
      expect(r.camera.running).toHaveLength(1);
    });
  },
);

describe('a tool made and never started, as strict mode does', () => {
  it.each([
    [
      'distance meter',
      (r: Rig) => new DistanceToolPageState(r.ctx, new Route(() => null, { name: 'd' }), r.prompt),
    ],
    ['protractor', (r: Rig) => new ProtractorToolPageState(r.ctx, r.prompt)],
    ['level', (r: Rig) => new BubbleLevelToolPageState(r.ctx, r.prompt)],
    ['mirror', (r: Rig) => new HDMirrorToolPageState(r.ctx, r.prompt)],
  ])('the %s neither listens to the app nor opens the camera', async (_name, make) => {
    // Permission is granted, so a refusal cannot be what keeps the camera closed.
    const r = rig('granted');
    // Only the constructor runs, without init or dispose. A listener added there would stay
    // behind, as nothing would remove it.
    make(r);
    expect(r.platform.lifecycle.listenerCount).toBe(0);
    r.platform.lifecycle.emit('paused');
    r.platform.lifecycle.emit('resumed');
    await flush();
    expect(r.camera.controllers).toHaveLength(0);
  });
});
