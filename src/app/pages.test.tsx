/*
 * Checks that a page is refused when the configuration found by route belongs to another activity
 * kind. A gallery activity carrying the web view's route is drawn in the app; the lookup answers
 * with the web view's configuration, and the type check throws while rendering. That must end in
 * an error view and exactly one crash report.
 */
import { screen } from '@testing-library/react';
import { galleryActivityConfig } from '../config/generatedConfig';
import { WEBSITE_ROUTE } from '../config/routes';
import { GalleryActivity } from '../gallery/GalleryActivity';
import { GalleryActivityConfig } from '../gallery/model';
import { renderInApp } from '../navigation/testing/renderInApp';
import { crashReporterPort } from '../platform/crash';
import { FakeCrashReporter } from '../platform/crash/fake';
import { buildPage } from './pages';

describe('page builders', () => {
  it('stop with an error view when the configuration found by route is of another kind', async () => {
    const crash = new FakeCrashReporter();
    crashReporterPort.override(crash);
    // React also logs an error thrown while rendering, so the console is silenced for this
    // expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const gallery = galleryActivityConfig();
    // A gallery under the web view's route: the route's first activity is the web view.
    const stray = new GalleryActivity(
      new GalleryActivityConfig(
        { ...gallery.commonFields, route: WEBSITE_ROUTE },
        { contentSource: gallery.contentSource, columnCount: 2, tileStyle: gallery.tileStyle, builderFlagA: true, builderFlagB: true },
      ),
    );
    renderInApp(buildPage(stray));
    expect(await screen.findByRole('alertdialog', { name: 'Error' })).toBeInTheDocument();
    expect(screen.getByRole('main', { name: 'Web view page' })).toBeInTheDocument();
    expect(crash.reports.map((r) => r.error)).toEqual(["TypeError: A WebViewActivityConfig cannot build this activity's page"]);
    crashReporterPort.reset();
    vi.restoreAllMocks();
  });
});
