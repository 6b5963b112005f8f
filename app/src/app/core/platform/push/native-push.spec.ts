/*
 * Tests how NativePushNotifications loads the push library, sets it up and waits for a player id,
 * all without a phone. The tests pass the constructor a loader that yields a fake plugin, call
 * init or getIds, and play the library's part through emit and subscribe. Because init returns
 * before its promise chain has run, its effects are checked only after settle.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { NativePushNotifications } from './native-push';

type Listener = (event: unknown) => void;

/** The parts of the push library that the app uses, recording what it was asked. */
function fakePlugin(id: string | null) {
  // An array keeps repeated registrations, so handlers added twice would show up as extra entries.
  const notificationListeners: [string, Listener][] = [];
  // Removal works by function reference, and the size tells how many waits are still listening.
  const subscriptionListeners = new Set<Listener>();
  const plugin = {
    Debug: { setLogLevel: vi.fn(), setAlertLevel: vi.fn() },
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((name: string, listener: Listener) =>
        notificationListeners.push([name, listener]),
      ),
      requestPermission: vi.fn(async () => true),
    },
    User: {
      pushSubscription: {
        getIdAsync: vi.fn(async () => id),
        addEventListener: (_name: string, listener: Listener) =>
          subscriptionListeners.add(listener),
        removeEventListener: (_name: string, listener: Listener) =>
          subscriptionListeners.delete(listener),
      },
    },
  };
  const emit = (name: string, event: unknown) =>
    notificationListeners.filter(([n]) => n === name).forEach(([, l]) => l(event));
  // Loops over a copy, since a listener that receives an id removes itself during the call.
  const subscribe = (newId: string) =>
    [...subscriptionListeners].forEach((l) => l({ current: { id: newId } }));
  return { plugin, notificationListeners, subscriptionListeners, emit, subscribe };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the chains started by init or
 * getIds have gone as far as they can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NativePushNotifications', () => {
  it('adds its notification handlers once however often it is set up; an opening reaches the latest handler once', async () => {
    const fake = fakePlugin('player-1');
    const push = new NativePushNotifications(async () => fake.plugin as unknown as OneSignalPlugin);
    const first = vi.fn();
    const second = vi.fn();
    push.init('app-1', first);
    await settle();
    push.init('app-2', second);
    await settle();

    expect(fake.plugin.initialize.mock.calls).toEqual([['app-1'], ['app-2']]);
    expect(fake.notificationListeners.map(([name]) => name)).toEqual([
      'foregroundWillDisplay',
      'click',
    ]);
    // The one click handler looks up the current callback when the event arrives, so the callback
    // from the second init is called.
    fake.emit('click', { notification: { title: 'Aviso' } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ title: 'Aviso' });
  });

  it('loads the library again on the next use after a failed load', async () => {
    const fake = fakePlugin('player-1');
    const load = vi
      .fn<() => Promise<OneSignalPlugin>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fake.plugin as unknown as OneSignalPlugin);
    const push = new NativePushNotifications(load);
    await expect(push.getIds()).rejects.toThrow('offline');
    expect(await push.getIds()).toEqual({ userId: 'player-1' });
    push.init('app-1', vi.fn());
    await settle();
    expect(fake.plugin.initialize).toHaveBeenCalledWith('app-1');
    // One failed load plus one successful load; init reuses the plugin that the second getIds
    // obtained.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers the known id at once', async () => {
    const fake = fakePlugin('player-1');
    const push = new NativePushNotifications(async () => fake.plugin as unknown as OneSignalPlugin);
    await expect(push.getIds()).resolves.toEqual({ userId: 'player-1' });
  });

  it('shares one wait for the first subscription between callers, and lets go of it once it arrives', async () => {
    const fake = fakePlugin(null);
    const push = new NativePushNotifications(async () => fake.plugin as unknown as OneSignalPlugin);
    const a = push.getIds();
    const b = push.getIds();
    await settle();
    // The second call finds the first one's promise still pending and returns it, so only one
    // listener is added.
    expect(fake.subscriptionListeners.size).toBe(1);

    fake.subscribe('player-9');
    await expect(Promise.all([a, b])).resolves.toEqual([
      { userId: 'player-9' },
      { userId: 'player-9' },
    ]);
    expect(fake.subscriptionListeners.size).toBe(0);

    // A later request reads the id anew.
    fake.plugin.User.pushSubscription.getIdAsync.mockResolvedValue('player-9');
    await expect(push.getIds()).resolves.toEqual({ userId: 'player-9' });
    // One read for the wait shared by a and b, one for the later request: a settled wait is
    // dropped, not cached.
    expect(fake.plugin.User.pushSubscription.getIdAsync).toHaveBeenCalledTimes(2);
  });
});
