/*
 * Tests how the native push service obtains its identity from the push plugin, and that it leaves
 * no registration listener behind. A hoisted fake plugin keeps its listeners in sets and lets each
 * test choose the permission and what register() does. ask() starts one request and moves the
 * faked time on by the full give-up period, so that even a silent plugin leads to an answer.
 * Afterwards the sets are counted to see whether the listeners were removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (value: any) => void;
const plugin = vi.hoisted(() => {
  const state = {
    listeners: new Map<string, Set<Listener>>(),
    permission: 'granted' as string,
    registerThrows: false,
    onRegister: (() => {}) as () => void,
  };
  // Iterates over a copy, so a listener may remove itself or others while the event is being
  // delivered.
  const emit = (event: string, value: unknown) => [...(state.listeners.get(event) ?? [])].forEach((l) => l(value));
  const PushNotifications = {
    addListener: async (event: string, listener: Listener) => {
      const set = state.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      state.listeners.set(event, set);
      // Removing takes the listener out of the set, which makes the set's size the number of
      // listeners still live.
      return { remove: async () => void set.delete(listener) };
    },
    checkPermissions: async () => ({ receive: state.permission }),
    requestPermissions: async () => ({ receive: state.permission }),
    register: async () => {
      if (state.registerThrows) throw new Error('no push service');
      state.onRegister();
    },
  };
  return { state, emit, PushNotifications };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { addListener: async () => ({ remove: async () => {} }) } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

import { createNativePush, REGISTRATION_GIVE_UP_MS } from '../../../src/platform/native/push';
import { createRealClock } from '../../../src/platform/web/clock';
import type { PushIdentity } from '../../../src/platform/types';

/**
 * Only the two registration events are counted; listeners for other events may stay.
 */
const registrationListeners = () =>
  (plugin.state.listeners.get('registration')?.size ?? 0) + (plugin.state.listeners.get('registrationError')?.size ?? 0);

async function ask(push: ReturnType<typeof createNativePush>): Promise<PushIdentity> {
  // The executor runs at once, so the request is under way before the time moves.
  const answer = new Promise<PushIdentity>((resolve) => push.getClientInfo(resolve));
  await vi.advanceTimersByTimeAsync(REGISTRATION_GIVE_UP_MS);
  return answer;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fake's state is shared by all tests in this file and has to be reset before each one.
  plugin.state.listeners.clear();
  plugin.state.permission = 'granted';
  plugin.state.registerThrows = false;
  plugin.state.onRegister = () => {};
});
afterEach(() => vi.useRealTimers());

describe('native push registration', () => {
  it('a token becomes the identity and the registration listeners are gone', async () => {
    plugin.state.onRegister = () => setTimeout(() => plugin.emit('registration', { value: 'fcm-token' }), 10);
    const push = createNativePush(createRealClock(), { log: vi.fn() });
    // The id is the platform name from the mocked getPlatform, while clientid and token both carry
    // the registration token.
    expect(await ask(push)).toEqual({ clientid: 'fcm-token', id: 'android', token: 'fcm-token' });
    expect(registrationListeners()).toBe(0);
  });

  // The registration error is emitted from within register(), so the listeners must already be
  // attached when it is called. The last row emits nothing, so only the give-up time ends it.
  it.each<[string, () => void]>([
    ['a refused permission', () => void (plugin.state.permission = 'denied')],
    ['a register() that throws', () => void (plugin.state.registerThrows = true)],
    ['a registration error', () => void (plugin.state.onRegister = () => plugin.emit('registrationError', { error: 'no service' }))],
    ['a registration that never answers', () => {}],
  ])('after %s the answer is "null", no listener is left, and retries add none', async (_name, arrange) => {
    arrange();
    const push = createNativePush(createRealClock(), { log: vi.fn() });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      // The same push object is asked three times, so a listener leaked by one attempt would show
      // in the count. The answer is the text 'null', not the value null.
      expect((await ask(push)).clientid).toBe('null');
      expect(registrationListeners()).toBe(0);
    }
  });
});
