import type { ReactNode } from 'react';

/** How long the page body and the search results take to cross-fade. */
export const CROSS_FADE_MS = 200;

function Layer({ shown, children }: { shown: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      className="motion"
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: shown ? 1 : 0,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: shown
          ? `opacity ${CROSS_FADE_MS}ms linear, visibility 0s`
          : `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${CROSS_FADE_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows `first` or `second`, fading linearly between them. Both stay mounted
 * (the page body keeps its scroll position), both fill this box, the incoming
 * one lies over the outgoing one, and the hidden one takes no taps or focus.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Layer shown={!showSecond}>{first}</Layer>
      <Layer shown={showSecond}>{second}</Layer>
    </div>
  );
}
