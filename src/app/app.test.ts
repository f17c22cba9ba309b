/*
 * Checks how the app picks its locale, which orientations it asks for as routes change, and how
 * activities that share a route are resolved. The orientation tests drive a real navigator and
 * read the requests from a fake screen; the others call plain functions and compare the results.
 */
import { galleryActivity, galleryActivityConfig, websiteActivity } from '../config/generatedConfig';
import { sameActivityRoute, type Activity } from '../config/model';
import { AppRoute, NavigatorController } from '../core/navigator';
import { orientationPort } from '../platform/orientation';
import { FakeScreenOrientation } from '../platform/orientation/fake';
import { GalleryActivity } from '../gallery/GalleryActivity';
import { supportedLocalesFor } from './locales';
import { RouteChangeCubit, RouteChangeObserver } from './routeChange';
import { routeConfigMap, routeTableOf } from './routes';

describe('supportedLocalesFor', () => {
  // Only the first preferred locale counts: 'fr-FR' followed by 'ar' gives US English although
  // Arabic is on the list. The 'iw-IL' row covers a deprecated code, which is replaced before the
  // right-to-left check.
  it.each([
    [['iw-IL'], [{ languageCode: 'he', countryCode: 'IL' }]],
    [['ar-EG', 'en-US'], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [['fa'], [{ languageCode: 'fa' }]],
    [['ur-Arab-PK'], [{ languageCode: 'ur', scriptCode: 'Arab', countryCode: 'PK' }]],
    [['fr-FR', 'ar'], [{ languageCode: 'en', countryCode: 'US' }]],
    [[], [{ languageCode: 'en', countryCode: 'US' }]],
  ])('%j gives %j', (preferred, expected) => {
    expect(supportedLocalesFor(preferred)).toEqual(expected);
  });
});

describe('orientation on route changes', () => {
  const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  const PORTRAIT = ['portraitUp', 'portraitDown'];
  let fake: FakeScreenOrientation;
  beforeEach(() => orientationPort.override((fake = new FakeScreenOrientation())));
  afterEach(() => orientationPort.reset());

  // The four requests come from the initial '/gallery' push, the pop that uncovers it, the
  // '/radio_1' push and the closing of the dialog over it. The two unnamed pushes add none, so the
  // orientation of the page beneath stays in force.
  it('allows all four on named pushes and uncovering pops; unnamed routes change nothing', () => {
    const cubit = new RouteChangeCubit();
    const nav = new NavigatorController(
      new Map([
        ['/gallery', () => null],
        ['/radio_1', () => null],
      ]),
      { initialRoute: '/gallery', observers: [new RouteChangeObserver(cubit)] },
    );
    void nav.push(new AppRoute(() => null)); // the viewer: unnamed
    nav.pop(); // uncovers the gallery
    void nav.pushNamed('/radio_1');
    void nav.push(new AppRoute(() => null, { kind: 'dialog' }));
    nav.pop(); // closing a dialog asks again for the page beneath
    expect(fake.requests).toEqual([ALL, ALL, PORTRAIT, PORTRAIT]);
  });

  // Neither name ends up in the state. Both calls emit a state with the same undefined status as
  // the initial one, so the subscriber sees a single entry.
  it('emits the initial state once only', () => {
    const cubit = new RouteChangeCubit();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s.status));
    cubit.onRouteChanged('/a');
    cubit.onRouteChanged('/b');
    expect(seen).toEqual([undefined]);
  });
});

describe('route table', () => {
  // Shares the gallery's route but is a separate object, so the identity checks below can tell
  // which of the two was chosen.
  class Twin extends GalleryActivity {}

  // Setting an existing key in a `Map` replaces its value but keeps its place, so the gallery
  // route stays ahead of the website although its value now comes from the last entry.
  it('keeps the later of two activities with one route, at the earlier position', () => {
    const twin = new Twin(galleryActivityConfig());
    const list: Activity[] = [galleryActivity(), websiteActivity(), twin];
    const table = routeTableOf(list, (a) => a);
    expect([...table.keys()]).toEqual([galleryActivityConfig().route, websiteActivity().config.route]);
    expect(table.get(galleryActivityConfig().route)).toBe(twin);
    expect(routeConfigMap(list).get(galleryActivityConfig().route)).toBe(twin.config);
  });

  // The lookup goes the other way from the table: the first match wins. With no match, the
  // activity passed in is returned.
  it('builds a page with the first activity of the route', () => {
    const twin = new Twin(galleryActivityConfig());
    expect(sameActivityRoute([galleryActivity(), twin], twin)).toBe(galleryActivity());
    expect(sameActivityRoute([websiteActivity()], twin)).toBe(twin);
  });
});
