import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryUsageEvents } from './memory_usage_events';
import { startUsageEvents } from './start_usage_events';
import type { UsageEvents } from '../ports/usage_events';

afterEach(() => vi.restoreAllMocks());

describe('startUsageEvents', () => {
  it.each([undefined, '', '   '])(
    'keeps events in memory with no configuration (%j), without loading Firebase',
    async (configuration) => {
      const createFirebase = vi.fn();
      expect(await startUsageEvents(configuration, createFirebase)).toBeInstanceOf(MemoryUsageEvents);
      expect(createFirebase).not.toHaveBeenCalled();
    },
  );

  it('uses Firebase with the configured options', async () => {
    const firebase: UsageEvents = { logEvent: vi.fn(), setCurrentScreen: vi.fn() };
    const createFirebase = vi.fn().mockResolvedValue(firebase);
    expect(await startUsageEvents('{"projectId": "demo", "appId": "1:2:web:3"}', createFirebase)).toBe(firebase);
    expect(createFirebase).toHaveBeenCalledWith({ projectId: 'demo', appId: '1:2:web:3' });
  });

  it.each([
    ['a configuration that is not JSON', '{projectId', vi.fn()],
    ['a configuration that is not an object', '["x"]', vi.fn()],
    ['Firebase failing to start', '{"projectId": "demo"}', vi.fn().mockRejectedValue(new Error('unsupported'))],
  ])('logs %s and starts with events in memory', async (_case, configuration, createFirebase) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await startUsageEvents(configuration, createFirebase)).toBeInstanceOf(MemoryUsageEvents);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
