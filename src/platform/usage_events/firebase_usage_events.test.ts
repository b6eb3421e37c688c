import { beforeEach, describe, expect, it, vi } from 'vitest';

const analytics = { kind: 'analytics' };
const firebaseApp = { kind: 'app' };
const initializeApp = vi.fn(() => firebaseApp);
const getAnalytics = vi.fn(() => analytics);
const logEvent = vi.fn();
const isSupported = vi.fn(() => Promise.resolve(true));

vi.mock('firebase/app', () => ({ initializeApp }));
vi.mock('firebase/analytics', () => ({ getAnalytics, logEvent, isSupported }));

const { createFirebaseUsageEvents } = await import('./firebase_usage_events');

beforeEach(() => vi.clearAllMocks());

describe('createFirebaseUsageEvents', () => {
  it('passes events through unchanged and reports the current screen as a screen view', async () => {
    const events = await createFirebaseUsageEvents({ projectId: 'demo' });
    expect(initializeApp).toHaveBeenCalledWith({ projectId: 'demo' });
    expect(getAnalytics).toHaveBeenCalledWith(firebaseApp);

    events.logEvent('drawer', { option: 'contact us' });
    events.logEvent('full_screen');
    events.setCurrentScreen('/preferences');
    expect(logEvent.mock.calls).toEqual([
      [analytics, 'drawer', { option: 'contact us' }],
      [analytics, 'full_screen', undefined],
      [analytics, 'screen_view', { firebase_screen: '/preferences', firebase_screen_class: '/preferences' }],
    ]);
  });

  it('rejects in a browser that cannot run Analytics, before starting Firebase', async () => {
    isSupported.mockResolvedValueOnce(false);
    await expect(createFirebaseUsageEvents({ projectId: 'demo' })).rejects.toThrow('not supported');
    expect(initializeApp).not.toHaveBeenCalled();
  });
});
