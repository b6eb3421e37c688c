// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { useBackAction } from './use_back_action';

/**
 * One button serves both ends of the test: a click goes back, and its text shows the path the
 * router has reached.
 */
function Page() {
  const goBack = useBackAction();
  const location = useLocation();
  return (
    <button type="button" onClick={goBack}>
      {location.pathname}
    </button>
  );
}

afterEach(cleanup);

describe('useBackAction', () => {
  it.each([
    // Going home replaces the page, so that back from home does not return to it.
    ['returns to the page below', ['/', '/preferences', '/about'], '/preferences', 'POP'],
    ['leads home from a page opened by its address', ['/about'], '/', 'REPLACE'],
  ])('%s', async (_, entries, expectedPath, expectedAction) => {
    // The splat route draws Page at every path. A memory router gives the key "default" to its
    // first entry alone, so "/about" by itself takes the home branch, while the last of three
    // entries steps back by one.
    const router = createMemoryRouter([{ path: '*', element: <Page /> }], {
      initialEntries: entries,
      initialIndex: entries.length - 1,
    });
    render(<RouterProvider router={router} />);
    fireEvent.click(screen.getByRole('button'));
    // Navigation finishes asynchronously, so the button with the new path is awaited.
    expect(await screen.findByRole('button', { name: expectedPath })).toBeTruthy();
    expect(router.state.historyAction).toBe(expectedAction);
  });
});
