import type { FirebaseOptions } from 'firebase/app';
import type { UsageEventParameters, UsageEvents } from '../ports/usage_events';

/**
 * Usage events through Firebase Analytics. The library is loaded only here, on demand, so a build
 * without a configuration never downloads it. Rejects when the browser cannot run Analytics.
 */
export async function createFirebaseUsageEvents(options: FirebaseOptions): Promise<UsageEvents> {
  const [{ initializeApp }, analyticsModule] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await analyticsModule.isSupported())) throw new Error('Firebase Analytics is not supported in this browser');
  const analytics = analyticsModule.getAnalytics(initializeApp(options));
  return {
    logEvent(name: string, parameters?: UsageEventParameters): void {
      analyticsModule.logEvent(analytics, name, parameters);
    },
    setCurrentScreen(screenName: string): void {
      analyticsModule.logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
    },
  };
}

/** Reads the build-time Firebase configuration (a JSON object); undefined when none is set. */
export function parseFirebaseOptions(configuration: string | undefined): FirebaseOptions | undefined {
  if (configuration === undefined || configuration.trim() === '') return undefined;
  const parsed: unknown = JSON.parse(configuration);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The Firebase configuration is not a JSON object');
  }
  return parsed as FirebaseOptions;
}
