/**
 * Runs in the page before the app's own scripts, in the smoke's copy of the build only: some engines' drivers
 * pass no console messages on, so the page keeps what it reports as errors itself, across reloads. Once the
 * app has started it prints `startedMessage` for whoever reads the browser's own console.
 */
export function installPageErrorsHook(startedMessage: string): void {
  const KEY = 'smoke:errors';
  const read = (): string[] => JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
  // A page being left cuts its loads short; what fails then is no fault the user could see.
  let leaving = false;
  window.addEventListener('pagehide', () => (leaving = true));
  const record = (text: string) => {
    if (!leaving) sessionStorage.setItem(KEY, JSON.stringify([...read(), text]));
  };
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    record(args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' '));
    consoleError(...args);
  };
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      const resource = target instanceof Element ? (target.getAttribute('src') ?? target.getAttribute('href')) : null;
      record(resource === null ? `${event.message} (${event.filename}:${event.lineno})` : `failed to load ${resource}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => record(`unhandled rejection: ${String(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    record(`refused by the page's policy (${event.violatedDirective}): ${event.blockedURI}`),
  );
  window.__smokeErrors = read;
  window.addEventListener('load', () => setTimeout(() => console.info(startedMessage), 2000));
}

declare global {
  interface Window {
    __smokeErrors?: () => string[];
  }
}
