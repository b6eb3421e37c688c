import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock, type WakeLockEnvironment } from './screen_wake_lock';
import { entryAt } from '../../utils/entry_at';

function fakePage(options: { refuse?: boolean } = {}) {
  let visible = true;
  const visibilityListeners = new Set<() => void>();
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(() => {
    if (options.refuse) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    const sentinel = {
      released: false,
      release: () => {
        sentinel.released = true;
        return Promise.resolve();
      },
    };
    sentinels.push(sentinel);
    return Promise.resolve(sentinel as unknown as WakeLockSentinel);
  });
  const environment: WakeLockEnvironment = {
    wakeLock: { request } as unknown as WakeLock,
    isVisible: () => visible,
    onVisibilityChange: (listener) => {
      visibilityListeners.add(listener);
      return () => visibilityListeners.delete(listener);
    },
  };
  function setVisible(value: boolean) {
    visible = value;
    // The browser drops the lock of a hidden page by itself.
    if (!value) for (const sentinel of sentinels) sentinel.released = true;
    for (const listener of [...visibilityListeners]) listener();
  }
  return { environment, request, sentinels, setVisible, visibilityListeners };
}

function fakeTracking() {
  let on = true;
  const listeners = new Set<() => void>();
  return {
    isOn: () => on,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop() {
      on = false;
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenWakeLock', () => {
  it('holds the lock until tracking stops, then releases it and stops listening', async () => {
    const page = fakePage();
    const tracking = fakeTracking();
    const lock = new ScreenWakeLock(page.environment);
    lock.holdWhile(tracking.isOn, tracking.subscribe);
    await settle();
    expect(lock.isHeld).toBe(true);
    tracking.stop();
    expect(lock.isHeld).toBe(false);
    expect(entryAt(page.sentinels, 0).released).toBe(true);
    expect(tracking.listeners.size).toBe(0);
    expect(page.visibilityListeners.size).toBe(0);
  });

  it('takes the lock again when the page comes back while tracking runs', async () => {
    const page = fakePage();
    const tracking = fakeTracking();
    const lock = new ScreenWakeLock(page.environment);
    lock.holdWhile(tracking.isOn, tracking.subscribe);
    await settle();
    page.setVisible(false);
    expect(lock.isHeld).toBe(false);
    page.setVisible(true);
    await settle();
    expect(lock.isHeld).toBe(true);
    expect(page.request).toHaveBeenCalledTimes(2);
  });

  it('releases a lock granted only after tracking had already stopped', async () => {
    const page = fakePage();
    const tracking = fakeTracking();
    const lock = new ScreenWakeLock(page.environment);
    lock.holdWhile(tracking.isOn, tracking.subscribe);
    tracking.stop();
    await settle();
    expect(lock.isHeld).toBe(false);
    expect(entryAt(page.sentinels, 0).released).toBe(true);
  });

  it('asks once per showing of the page, not at every change while tracking runs', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = fakePage({ refuse: true });
    const tracking = fakeTracking();
    const lock = new ScreenWakeLock(page.environment);
    lock.holdWhile(tracking.isOn, tracking.subscribe);
    await settle();
    for (const listener of [...tracking.listeners]) listener();
    await settle();
    expect(page.request).toHaveBeenCalledTimes(1);
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(page.request).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it.each([
    ['has no wake lock', { ...fakePage().environment, wakeLock: undefined }],
    ['refuses it', fakePage({ refuse: true }).environment],
  ])('fails nothing where the browser %s', async (_case, environment) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const tracking = fakeTracking();
    const lock = new ScreenWakeLock(environment);
    lock.holdWhile(tracking.isOn, tracking.subscribe);
    await settle();
    expect(lock.isHeld).toBe(false);
    tracking.stop();
    errors.mockRestore();
  });
});
