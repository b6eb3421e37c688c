// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { AppEnvironmentProvider } from '../app_context';
import type { AppModels } from '../app_models';
import type { AppServices } from '../app_services';
import { MemoryUsageEvents } from '../platform/usage_events/memory_usage_events';
import type { UsageEvents } from '../platform/ports/usage_events';
import { DialogHostProvider, useDialogHost, type DialogHost } from './dialog_host';
import { ScreenReporter } from './screen_reporter';

/**
 * Members are renewed on each render of Capture, so read them from the harness at the time of use
 * and do not destructure them early.
 */
interface Harness {
  navigate: NavigateFunction;
  dialogs: DialogHost;
  path: () => string;
}

/**
 * Renders the reporter in a memory router that starts at the given path. The models are empty and
 * the services hold usageEvents alone, so a component added here that needs another service would
 * find it undefined.
 */
function mount(initialPath: string, usageEvents: UsageEvents = new MemoryUsageEvents()): Harness {
  // Empty until render has run Capture, which fills it before mount returns.
  const harness = {} as Harness;
  let pathname = '';
  function Capture() {
    harness.navigate = useNavigate();
    harness.dialogs = useDialogHost();
    pathname = useLocation().pathname;
    return null;
  }
  // Reads the variable when called, so it gives the path of the latest render.
  harness.path = () => pathname;
  render(
    <AppEnvironmentProvider models={{} as AppModels} services={{ usageEvents } as AppServices}>
      <MemoryRouter initialEntries={[initialPath]}>
        <DialogHostProvider>
          <ScreenReporter />
          <Capture />
        </DialogHostProvider>
      </MemoryRouter>
    </AppEnvironmentProvider>,
  );
  return harness;
}

// Unmounts the tree after each test, so no earlier reporter is left mounted during the next.
afterEach(cleanup);

describe('ScreenReporter', () => {
  it('reports pushed, replacing and uncovered pages, and nothing for a dialog', async () => {
    const usageEvents = new MemoryUsageEvents();
    const app = mount('/', usageEvents);
    expect(usageEvents.screens).toEqual(['/']);
    await act(() => app.navigate('/preferences'));
    // The promise from show is dropped because the dialog is never closed here, and waiting for it
    // would hang the test.
    act(() => void app.dialogs.show(() => <div role="dialog" />));
    await act(() => app.navigate(-1));
    await act(() => app.navigate('/about'));
    // The replacement takes the place of /about, so the next back uncovers / and not /about.
    await act(() => app.navigate('/twkapps', { replace: true }));
    await act(() => app.navigate(-1));
    expect(usageEvents.screens).toEqual(['/', '/preferences', '/', '/about', '/twkapps', '/']);
  });

  it('puts the map screen beneath a page opened by its address, so back leads there', async () => {
    const usageEvents = new MemoryUsageEvents();
    const app = mount('/preferences', usageEvents);
    expect(app.path()).toBe('/preferences');
    // The order matters: the map screen is reported first, by the reporter itself, and the page
    // once its own navigation has landed. Going back then adds a second report of /.
    expect(usageEvents.screens).toEqual(['/', '/preferences']);
    await act(() => app.navigate(-1));
    expect(app.path()).toBe('/');
    expect(usageEvents.screens).toEqual(['/', '/preferences', '/']);
  });

  // Since isPageRoute rejects the path, the reporter takes its ordinary branch and makes a single
  // report without navigating.
  it('puts nothing beneath an address that names no page', () => {
    const usageEvents = new MemoryUsageEvents();
    mount('/nowhere', usageEvents);
    expect(usageEvents.screens).toEqual(['/nowhere']);
  });

  it('keeps navigating when the report fails', async () => {
    const failing: UsageEvents = {
      logEvent: () => undefined,
      // Throws at the first report already, so the test also shows that mounting survives a
      // failure, not just the navigation after it.
      setCurrentScreen: () => {
        throw new Error('offline');
      },
    };
    const app = mount('/', failing);
    await act(() => app.navigate('/preferences'));
    expect(app.path()).toBe('/preferences');
  });
});
