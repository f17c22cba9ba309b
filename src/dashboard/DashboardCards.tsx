import { useMemo, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { DashboardItem } from '../config/model';
import { useBuildContext } from '../core/buildContext';
import { css } from '../theme/color';
import { textCss } from '../theme/paint';
import { coverDecoration } from '../util/coverDecoration';
import { DashboardCard } from './model';
import { NestedScrollBody } from './nestedScroll';
import { layoutStaggeredTiles } from './staggeredGrid';

/** The dashboard's card list: a scroll view under the header holding the card grid. */
export function DashboardCardsView({ cards, columnCount }: { cards: readonly DashboardItem[]; columnCount: number }): ReactNode {
  return (
    <NestedScrollBody id="cards">
      <DashboardCardGrid key={listKey(cards)} cards={cards} columnCount={columnCount} />
    </NestedScrollBody>
  );
}

const listKeys = new WeakMap<readonly DashboardItem[], number>();
let nextListKey = 1;
/** One key per list object: a new list gives the grid a new state. */
function listKey(cards: readonly DashboardItem[]): number {
  let key = listKeys.get(cards);
  if (key === undefined) listKeys.set(cards, (key = nextListKey++));
  return key;
}

/**
 * The staggered grid of count tiles. Sizes are in cells of one column's
 * width, as container-query units, so the layout needs no measuring.
 */
export function DashboardCardGrid({ cards, columnCount }: { cards: readonly DashboardItem[]; columnCount: number }): ReactNode {
  // The grid keeps its own copy of the cards and their tiles for its whole life.
  const [own] = useState(() => ({ cards: [...cards], tiles: cards.map((c) => c.tile) }));
  const layout = useMemo(() => layoutStaggeredTiles(own.tiles, columnCount), [own, columnCount]);
  const cells = (n: number): string => `calc(${n} * 100cqw / ${columnCount})`;
  return (
    <div style={{ containerType: 'inline-size' }}>
      <div data-dashboard-grid="" role="list" style={{ position: 'relative', height: cells(layout.rows) }}>
        {own.cards.map((item, i) => {
          const p = layout.placements[i];
          return (
            <div
              key={item.key}
              role="listitem"
              data-dashboard-tile={i}
              style={{
                position: 'absolute',
                left: cells(p.column),
                top: cells(p.row),
                width: cells(p.columns),
                height: cells(p.rows),
                contain: 'layout paint',
              }}
            >
              {item instanceof DashboardCard ? <DashboardCardView card={item} index={i} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * How many cards from the top are on the first screen of a phone (a card is
 * half as tall as it is wide): their pictures are fetched first, with high
 * priority, the others as they come near.
 */
export const FIRST_SCREEN_CARDS = 4;

/** A card: its picture covering the card, a title panel at the bottom, the outline drawn over both. */
export function DashboardCardView({ card, index = FIRST_SCREEN_CARDS }: { card: DashboardCard; index?: number }): ReactNode {
  const context = useBuildContext();
  const { margin, shape } = card;
  const picture = coverDecoration(card.image).image;
  const rounded: CSSProperties = { position: 'absolute', inset: 0, borderRadius: shape.radius };
  const firstScreen = index < FIRST_SCREEN_CARDS;
  const tap = (): void => card.onTap(context);
  return (
    <div
      style={{
        position: 'absolute',
        inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        borderRadius: shape.radius,
        overflow: 'hidden',
        isolation: 'isolate',
        background: css(card.backgroundColor),
      }}
    >
      <div
        role="button"
        tabIndex={0}
        className="card-tap"
        onClick={tap}
        onKeyDown={(e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          tap();
        }}
        style={{ ...rounded, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch', color: '#fff' }}
      >
        {picture && (
          // Full-size picture: the 360 px grid renditions are too soft for a card as wide as the screen.
          <img
            src={picture.source.url}
            alt=""
            loading={firstScreen ? 'eager' : 'lazy'}
            fetchPriority={firstScreen ? 'high' : 'auto'}
            decoding={firstScreen ? 'sync' : 'async'}
            draggable={false}
            onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: picture.fit, objectPosition: picture.alignment }}
          />
        )}
        <div
          style={{
            position: 'relative',
            minHeight: 67,
            padding: '8px 15px 15px 15px',
            background: css(card.overlayColor),
            textAlign: 'start',
          }}
        >
          <div style={{ ...textCss(card.titleStyle), lineHeight: 'normal' }}>{card.title}</div>
          <div style={{ height: 2.5 }} />
        </div>
      </div>
      <div aria-hidden style={{ ...rounded, border: `${shape.borderWidth}px solid ${css(shape.borderColor)}`, pointerEvents: 'none' }} />
    </div>
  );
}
