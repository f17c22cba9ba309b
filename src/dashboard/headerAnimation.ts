import { useEffect, useRef, useState } from 'react';

/** A decelerating curve: 1 − (1 − t)². */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * An animation controller's value, 0 to 1, driven by animation frames:
 * it runs towards 1 while `forward`, towards 0 otherwise, in `durationMs`
 * for the whole way; a change in the middle of a run turns it around from
 * where it stands.
 */
export function useAnimationController(durationMs: number, forward: boolean): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const target = forward ? 1 : 0;
    if (current.current === target) return;
    let frame = 0;
    let last: number | undefined;
    const step = (now: number): void => {
      const elapsed = last === undefined ? 0 : now - last;
      last = now;
      const delta = elapsed / durationMs;
      const next = target > current.current ? Math.min(target, current.current + delta) : Math.max(target, current.current - delta);
      current.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [forward, durationMs]);
  return value;
}
