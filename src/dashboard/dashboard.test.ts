import { buildAppConfig } from '../config/appConfig';
import { DASHBOARD_ROUTE, dashboardActivityConfig, galleryActivityConfig, GALLERY_ROUTE } from '../config/generatedConfig';
import { AppConfig } from '../config/model';
import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { ActivityCard, DashboardActivityConfig, DashboardCard, type DashboardCardRef } from './model';
import { layoutStaggeredTiles } from './staggeredGrid';

const app = buildAppConfig();

/** A new configuration object like the generated one, with other references when given. */
function dashboardConfig(cardRefs?: DashboardCardRef[]): DashboardActivityConfig {
  const c = dashboardActivityConfig();
  return new DashboardActivityConfig(c.commonFields, { ...c, cardRefs: cardRefs ?? c.cardRefs });
}

function contextReading(config: AppConfig) {
  const read = vi.fn(((token: unknown) => {
    if (token !== AppConfig) throw new Error('unexpected read');
    return config;
  }) as never);
  return { read };
}

describe('resolveCards', () => {
  afterEach(() => devLogPort.reset());

  it('resolves the six cards in reference order, the gallery card opening the gallery', () => {
    const cards = dashboardConfig().resolveCards(contextReading(app));
    expect(cards.map((c) => (c as DashboardCard).title)).toEqual([
      'Wallpapers',
      'Fjord Walls (ad)',
      'Aurora Backdrops (ad)',
      'Glacier HD (ad)',
      'Meadow Screens (ad)',
      'More apps',
    ]);
    expect(cards[0]).toBeInstanceOf(ActivityCard);
    expect((cards[0] as ActivityCard).target).toBe(galleryActivityConfig());
    expect(cards.every((c) => c.tile.crossAxisCells === 2 && c.tile.mainAxisCells === 1)).toBe(true);
  });

  it('resolves once per configuration object: later calls answer the same list without looking again', () => {
    const config = dashboardConfig();
    const first = config.resolveCards(contextReading(app));
    const later = contextReading(app);
    expect(config.resolveCards(later)).toBe(first);
    expect(config.resolvedCards).toBe(first);
    expect(later.read).not.toHaveBeenCalled();
    // Whether the cards have been resolved does not take part in equality.
    expect(config.equals(dashboardConfig())).toBe(true);
  });

  it('leaves out, and logs, a reference that names no configured card', () => {
    const log = new FakeDevLog();
    devLogPort.override(log);
    const cards = dashboardConfig([
      { activityRoute: '/nowhere', cardKey: DASHBOARD_ROUTE },
      { activityRoute: GALLERY_ROUTE, cardKey: 'no-such-card' },
      { activityRoute: GALLERY_ROUTE, cardKey: DASHBOARD_ROUTE },
    ]).resolveCards(contextReading(app));
    expect(cards.map((c) => (c as DashboardCard).title)).toEqual(['Wallpapers']);
    expect(log.messages).toEqual([
      `Dashboard card not found: /nowhere ${DASHBOARD_ROUTE}`,
      `Dashboard card not found: ${GALLERY_ROUTE} no-such-card`,
    ]);
  });
});

describe('layoutStaggeredTiles', () => {
  const tile = (crossAxisCells: number, mainAxisCells = 1) => ({ crossAxisCells, mainAxisCells });
  it.each([
    ['full-width tiles stack', [tile(2), tile(2), tile(2)], [[0, 0], [0, 1], [0, 2]], 3],
    ['half-width tiles pair up', [tile(1), tile(1), tile(2), tile(1)], [[0, 0], [1, 0], [0, 1], [0, 2]], 3],
    ['a tall tile leaves its column taken', [tile(1, 2), tile(1), tile(1), tile(2)], [[0, 0], [1, 0], [1, 1], [0, 2]], 3],
    ['a wide tile waits for both columns', [tile(1), tile(2), tile(1)], [[0, 0], [0, 1], [0, 2]], 3],
    ['a tile wider than the grid is narrowed', [tile(3)], [[0, 0]], 1],
  ])('%s', (_, tiles, positions, rows) => {
    const layout = layoutStaggeredTiles(tiles, 2);
    expect(layout.placements.map((p) => [p.column, p.row])).toEqual(positions);
    expect(layout.rows).toBe(rows);
  });
});
