import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useServices } from '../app_context';
import type { UsageEvents } from '../platform/ports/usage_events';
import { isPageRoute, RouteName } from '../routes';

function reportScreen(usageEvents: UsageEvents, route: string): void {
  try {
    usageEvents.setCurrentScreen(route);
  } catch {
    // A report that fails changes nothing for the user.
  }
}

/**
 * Reports each page the user lands on: pushed, replacing another, or uncovered by going back.
 * Dialogs and sheets do not change the route and are not reported. Opened straight on a page, it
 * first puts the map screen beneath it so that back leads there.
 */
export function ScreenReporter() {
  const location = useLocation();
  const navigate = useNavigate();
  const { usageEvents } = useServices();
  const reportedKey = useRef<string | null>(null);
  useEffect(() => {
    if (reportedKey.current === location.key) return;
    const isFirst = reportedKey.current === null;
    reportedKey.current = location.key;
    if (
      isFirst &&
      location.key === 'default' &&
      isPageRoute(location.pathname) &&
      location.pathname !== RouteName.home
    ) {
      const target = `${location.pathname}${location.search}${location.hash}`;
      // Both moves land in one render, so the map screen's report is made here.
      reportScreen(usageEvents, RouteName.home);
      void navigate(RouteName.home, { replace: true });
      void navigate(target);
      return;
    }
    reportScreen(usageEvents, location.pathname);
  }, [location, navigate, usageEvents]);
  return null;
}
