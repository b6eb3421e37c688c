import { errorLog } from '../../logger';
import { createFirebaseUsageEvents, parseFirebaseOptions } from './firebase_usage_events';
import { MemoryUsageEvents } from './memory_usage_events';
import type { UsageEvents } from '../ports/usage_events';

/**
 * The usage-event service for this build: Firebase Analytics when a configuration is given, otherwise
 * the in-memory recorder. A configuration that cannot be used is logged and the recorder takes over,
 * so the app always starts.
 */
export async function startUsageEvents(
  configuration: string | undefined,
  createFirebase: typeof createFirebaseUsageEvents = createFirebaseUsageEvents,
): Promise<UsageEvents> {
  try {
    const options = parseFirebaseOptions(configuration);
    if (options !== undefined) return await createFirebase(options);
  } catch (error) {
    errorLog('Usage events are off: analytics failed to start', error);
  }
  return new MemoryUsageEvents();
}
