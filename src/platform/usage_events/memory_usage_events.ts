import type { RecordedUsageEvent, UsageEventParameters, UsageEvents } from '../ports/usage_events';

/** Keeps the events in memory: the service with no configuration, and the one tests read. */
export class MemoryUsageEvents implements UsageEvents {
  readonly events: RecordedUsageEvent[] = [];
  readonly screens: string[] = [];

  logEvent(name: string, parameters?: UsageEventParameters): void {
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }

  setCurrentScreen(screenName: string): void {
    this.screens.push(screenName);
  }
}
