/*
 * Turns a downward touch drag at the top of a scroller into a refresh call, with a round indicator
 * drawn over the children. One effect owns the touch listeners and keeps the gesture's numbers in
 * its closure, so a moving finger writes styles straight to the elements without rendering. React
 * state changes just with the phase, which picks the growing arc or the spinner. Letting go past
 * the arm distance runs the refresh, then shrinks the indicator and returns to idle.
 */
import { CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Where the gesture is. */
type Phase = 'idle' | 'drag' | 'refresh' | 'done';

/**
 * In pixels; a top of minus this value puts the indicator just above the box, where its hidden
 * overflow clips it.
 */
const indicatorSize = 40;
/** A pull of this share of the height arms the refresh. */
const armFraction = 0.25;
/** How much further than armed the indicator follows the finger. */
const overPull = 1.5;

export interface PullToRefreshProps {
  /** The scrolling element the gesture starts from, at its top edge. */
  scrollerRef: RefObject<HTMLElement | null>;
  /** Spins until the returned future completes. */
  onRefresh: () => Promise<void>;
  /** Where the indicator rests while refreshing, from the top edge. */
  displacement?: number;
  /**
   * Measured in the indicator's 20-unit drawing, for the arc and the spinner alike.
   */
  strokeWidth?: number;
  children: ReactNode;
}

/**
 * Pull to refresh in the platform's standard look: a pull down at the top
 * edge brings a round indicator with a growing arc; letting go once armed
 * settles it `displacement` below the edge, where it spins until the
 * refresh has finished.
 */
export function PullToRefresh({ scrollerRef, onRefresh, displacement = 40, strokeWidth = 2.5, children }: PullToRefreshProps): ReactNode {
  const theme = useTheme();
  const boxRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const arcRef = useRef<SVGCircleElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  // The listeners outlive the render that made them and would see an old `phase`; they read this
  // ref instead.
  const phaseRef = useRef<Phase>('idle');
  const refreshRef = useRef(onRefresh);
  // Renewed on each render, so a new callback is used without attaching the listeners again.
  refreshRef.current = onRefresh;

  // The stroke straddles the circle's line, so half of it must fit inside the 20-unit box: a width
  // of 2.5 gives radius 8.75 and a circumference of about 55.
  const arcRadius = (20 - strokeWidth) / 2;
  const circumference = 2 * Math.PI * arcRadius;

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let tracking = false;
    let pulling = false;
    let lastY = 0;
    let originY = 0;
    let drag = 0;

    const setPhaseBoth = (p: Phase): void => {
      phaseRef.current = p;
      setPhase(p);
    };
    // A box 800 high arms at 200 pixels; one 300 high would give 75, so the floor of 80 applies.
    const armDistance = (): number => Math.max(box.clientHeight * armFraction, 80);
    const place = (top: number, animate: boolean, scale = 1): void => {
      const el = indicatorRef.current;
      if (!el) return;
      el.style.transition = animate ? 'transform 150ms ease-out' : 'none';
      el.style.transform = `translate(-50%, ${top}px) scale(${scale})`;
    };
    // With an arm distance of 200 and displacement 40, a drag of 100 gives t = 0.5: top 0, an arc
    // of 0.4 of the circle, rotation 0 and opacity 0.8. The arc is absent until the drag phase has
    // rendered, hence the check.
    const showDrag = (): void => {
      const t = Math.min(drag / armDistance(), overPull);
      place(-indicatorSize + (displacement + indicatorSize) * t, false);
      const arc = arcRef.current;
      if (arc) {
        const sweep = Math.min(t, 1) * 0.8;
        arc.style.strokeDasharray = `${sweep * circumference} ${circumference}`;
        arc.style.transform = `rotate(${-90 + t * 180}deg)`;
        arc.style.opacity = String(Math.min(1, 0.3 + t));
      }
    };

    // The move listener can hold up scrolling (it may cancel moves), so it is
    // there only for gestures that start with the list at its top.
    let listening = false;
    // Repeated calls with the same value do nothing. The listener must be non-passive, or
    // `preventDefault` in `onMove` would have no effect.
    const listen = (on: boolean): void => {
      if (on === listening) return;
      listening = on;
      if (on) box.addEventListener('touchmove', onMove, { passive: false });
      else box.removeEventListener('touchmove', onMove);
    };
    const onStart = (e: TouchEvent): void => {
      const scroller = scrollerRef.current;
      tracking = e.touches.length === 1 && phaseRef.current === 'idle' && (!scroller || scroller.scrollTop <= 0);
      pulling = false;
      lastY = e.touches[0]?.clientY ?? 0;
      listen(tracking);
    };
    const onMove = (e: TouchEvent): void => {
      if (!tracking) return;
      if (e.touches.length !== 1) {
        tracking = false;
        return;
      }
      const y = e.touches[0].clientY;
      const scroller = scrollerRef.current;
      if (!pulling) {
        // The pull is measured from the last position before the finger turned down, not from the
        // touch start: with `lastY` 300 and `y` 306 the drag starts at 6.
        if (scroller && scroller.scrollTop <= 0 && y > lastY) {
          pulling = true;
          originY = lastY;
          setPhaseBoth('drag');
        } else {
          lastY = y;
          return;
        }
      }
      drag = y - originY;
      lastY = y;
      // Pushing back to the origin ends the pull but not the tracking, so the same touch can begin
      // another.
      if (drag <= 0) {
        pulling = false;
        place(-indicatorSize, false);
        setPhaseBoth('idle');
        return;
      }
      // Keeps the browser from scrolling along with the pull; moves of a scroll already under way
      // can't be cancelled.
      if (e.cancelable) e.preventDefault();
      showDrag();
    };
    const onEnd = (): void => {
      listen(false);
      if (!tracking) return;
      tracking = false;
      if (!pulling) return;
      pulling = false;
      if (drag >= armDistance()) {
        place(displacement, true);
        setPhaseBoth('refresh');
        // Calling from inside `then` turns a synchronous throw into a rejection as well, so a
        // failed refresh also reaches the closing steps.
        void Promise.resolve()
          .then(() => refreshRef.current())
          .catch(() => {})
          .finally(() => {
            place(displacement, true, 0);
            setPhaseBoth('done');
            // Outlasts the 150 ms shrink, since going idle hides the indicator. Until then
            // `onStart` takes no new pull.
            setTimeout(() => {
              place(-indicatorSize, false);
              setPhaseBoth('idle');
            }, 200);
          });
      } else {
        place(-indicatorSize, true);
        setPhaseBoth('idle');
      }
    };

    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    return () => {
      listen(false);
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollerRef, displacement, circumference]);

  const color = theme.palette.primary.main;
  // The rendered transform is the same each time, so React doesn't overwrite what `place` has set.
  // The spinner draws in a 44-unit box, so width 2.5 at size 20 becomes thickness 5.5.
  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {children}
      <div
        ref={indicatorRef}
        role={phase === 'refresh' ? 'progressbar' : undefined}
        aria-label={phase === 'refresh' ? 'Refreshing' : undefined}
        aria-hidden={phase === 'refresh' ? undefined : true}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: indicatorSize,
          height: indicatorSize,
          borderRadius: '50%',
          background: theme.palette.background.paper,
          boxShadow: theme.shadows[2],
          display: phase === 'idle' ? 'none' : 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(-50%, ${-indicatorSize}px)`,
          pointerEvents: 'none',
          zIndex: 2,
        }}
      >
        {phase === 'drag' ? (
          <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
            <circle
              ref={arcRef}
              cx={10}
              cy={10}
              r={arcRadius}
              fill="none"
              stroke={color}
              strokeWidth={strokeWidth}
              strokeLinecap="butt"
              style={{ transformOrigin: '10px 10px', strokeDasharray: `0 ${circumference}` }}
            />
          </svg>
        ) : (
          <CircularProgress size={20} thickness={(strokeWidth * 44) / 20} sx={{ color, display: 'block' }} />
        )}
      </div>
    </div>
  );
}
