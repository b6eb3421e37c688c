/** Event parameters: at most one key, "option". */
export type UsageEventParameters = Readonly<Record<string, string>>;

/** The usage-event service: events by name, and the current screen. */
export interface UsageEvents {
  logEvent(name: string, parameters?: UsageEventParameters): void;
  setCurrentScreen(screenName: string): void;
}

export interface RecordedUsageEvent {
  readonly name: string;
  readonly parameters?: UsageEventParameters;
}
