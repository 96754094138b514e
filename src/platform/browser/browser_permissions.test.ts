/*
 * Exercises the permissions object against a stubbed global navigator, so no real prompt or device
 * is involved. Each case chooses what the Permissions API reports and how getUserMedia ends, then
 * checks the status that comes out of the two combined. The last case leaves navigator alone and
 * follows the settings guide instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPermissions } from './browser_permissions';

/**
 * The code under test tells refusals from other failures by the error's name alone, so a plain
 * Error with its name replaced is enough.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

function fakeStream() {
  const track = { readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')) };
  return { track, stream: { getTracks: () => [track] } };
}

/**
 * Leaving out `state` removes the Permissions API altogether, while 'throw' keeps it but makes the
 * query reject, as for a permission name the browser does not know. Leaving out `getUserMedia`
 * removes mediaDevices.
 */
function stubNavigator(opts: {
  state?: PermissionState | 'throw';
  getUserMedia?: (c: MediaStreamConstraints) => Promise<unknown>;
}) {
  const query = vi.fn(async () => {
    if (opts.state === 'throw') throw new TypeError('unsupported name');
    return { state: opts.state };
  });
  vi.stubGlobal('navigator', {
    permissions: opts.state === undefined ? undefined : { query },
    mediaDevices: opts.getUserMedia ? { getUserMedia: vi.fn(opts.getUserMedia) } : undefined,
  });
  return query;
}

// The stubbed navigator is global, so without this it would leak into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notAsked'],
    ['throw', 'notAsked'],
  ] as const)('status: Permissions API %s reads as %s', async (state, expected) => {
    const query = stubNavigator({ state });
    expect(await createBrowserPermissions().status('microphone')).toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'microphone' });
  });

  it('status without a Permissions API is notAsked', async () => {
    stubNavigator({});
    expect(await createBrowserPermissions().status('camera')).toBe('notAsked');
  });

  it('a granted request asks for that kind only and stops the tracks at once', async () => {
    const { track, stream } = fakeStream();
    const calls: MediaStreamConstraints[] = [];
    stubNavigator({
      state: 'prompt',
      getUserMedia: async (c) => {
        calls.push(c);
        return stream;
      },
    });
    expect(await createBrowserPermissions().request('camera')).toBe('granted');
    expect(calls).toEqual([{ video: true }]);
    expect(track.stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['denied', 'denied'],
    ['prompt', 'notAsked'],
    ['throw', 'notAsked'],
  ] as const)('a refusal while the API says %s is %s', async (state, expected) => {
    stubNavigator({
      state,
      getUserMedia: async () => {
        throw domError('NotAllowedError');
      },
    });
    expect(await createBrowserPermissions().request('microphone')).toBe(expected);
  });

  it('a missing device is an error, not a refusal', async () => {
    stubNavigator({
      state: 'granted',
      getUserMedia: async () => {
        throw domError('NotFoundError');
      },
    });
    // NotFoundError is not among the refusal names, so it is rethrown and the 'granted' state is
    // never consulted.
    await expect(createBrowserPermissions().request('microphone')).rejects.toThrow('NotFoundError');
  });

  it('openAppSettings waits for the guide it was given', async () => {
    expect(await createBrowserPermissions().openAppSettings()).toBe(false);
    // Assigned when the guide is called. openAppSettings runs synchronously up to its first await,
    // so `close` is set before it is used below.
    let close!: () => void;
    const permissions = createBrowserPermissions(() => new Promise<void>((r) => (close = r)));
    let done = false;
    const opened = permissions.openAppSettings().then((v) => (done = v));
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await opened;
    expect(done).toBe(true);
  });
});
