// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnvironmentProvider } from '../../app_context';
import type { AppModels } from '../../app_models';
import type { AppServices } from '../../app_services';
import { FakeLocationAdapter } from '../../models/location_service/fake_location_adapter';
import { MemoryLinks } from '../../platform/links/memory_links';
import { BuildPackageInfo } from '../../platform/package_info/build_package_info';
import type { PackedFiles } from '../../platform/packed_files/packed_files';
import { MemoryUsageEvents } from '../../platform/usage_events/memory_usage_events';
import { RecordingKeepScreenOn } from '../../platform/wake_lock/recording_keep_screen_on';
import { AboutPage } from './about_page';
import { memoryMeasurementServices } from '../../platform/measurement_store/memory_measurement_services';

const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as { productName: string; version: string };

/** Packed files held in memory; a path that is not there fails to read, as a missing file does. */
function packedFilesOf(files: Record<string, string>): PackedFiles {
  return {
    loadText: (path) => (path in files ? Promise.resolve(files[path]) : Promise.reject(new Error(`no ${path}`))),
    loadBytes: () => Promise.reject(new Error('not used')),
    urlOf: (path) => `/${path}`,
  };
}

function renderAbout(files: Record<string, string>) {
  const services: AppServices = {
    usageEvents: new MemoryUsageEvents(),
    packedFiles: packedFilesOf(files),
    links: new MemoryLinks(),
    packageInfo: new BuildPackageInfo(),
    locationAdapter: new FakeLocationAdapter(),
    geocoder: { locationFromAddress: async () => [] },
    keepScreenOn: new RecordingKeepScreenOn(),
    ...memoryMeasurementServices(),
  };
  // The page reads no model.
  const models = {} as AppModels;
  return render(
    <MemoryRouter initialEntries={['/about']}>
      <AppEnvironmentProvider models={models} services={services}>
        <AboutPage />
      </AppEnvironmentProvider>
    </MemoryRouter>,
  );
}

afterEach(cleanup);

// The first Markdown view of a run is slow to come on a busy machine.
const SLOW = { timeout: 5_000 };

describe('AboutPage', () => {
  it('shows "Unknown" until the package information arrives, then the name and version of the build', async () => {
    renderAbout({});
    expect(screen.getByTestId('about-title-line').textContent).toBe('Unknown - Unknown');
    expect(await screen.findByText(`${packageJson.productName} - ${packageJson.version}`, {}, SLOW)).toBeTruthy();
  });

  it('keeps showing the loading text when the about text cannot be read', async () => {
    renderAbout({});
    await screen.findByText(`${packageJson.productName} - ${packageJson.version}`, {}, SLOW);
    expect(screen.getByTestId('about-markdown').textContent).toBe('Loading .md file ...');
  });

  it('shows the text with links that lead nowhere, no raw HTML, and soft breaks as spaces', async () => {
    const markdown = [
      '# Title',
      '',
      'Made with [Natural Earth](https://example.com/ne) data,',
      'on one line.',
      '',
      '<script>alert(1)</script><b>bold by HTML</b>',
    ].join('\n');
    renderAbout({ 'assets/text/about.md': markdown });
    const view = screen.getByTestId('about-markdown');
    const heading = await screen.findByRole('heading', { name: 'Title' }, SLOW);
    expect(view.contains(heading)).toBe(true);
    expect(view.querySelector('a, script, b')).toBeNull();
    const paragraph = view.querySelector('p');
    // A soft break stays a line break in the text, which the browser lays out as a space.
    expect(paragraph?.textContent).toBe('Made with Natural Earth data,\non one line.');
    expect(getComputedStyle(paragraph as HTMLElement).whiteSpace).not.toMatch(/pre/);
  });
});
