import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { muiIsland } from '../navigation/muiIsland';

/** The snack bar itself, drawn with the component library; its code comes with the first snack bar (or while the app is idle). */
const SnackBarView = muiIsland(() => import('./snackbarView').then((m) => m.SnackBarView));

/** A snack bar request: text, duration, optional action and colours. */
export interface SnackBarRequest {
  text: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  backgroundColor?: string;
  textStyle?: CSSProperties;
}

interface Queued extends SnackBarRequest {
  id: number;
}

export interface SnackBarMessenger {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);
let nextId = 1;

/**
 * How far above the window's bottom edge the bottom bar of the page on show
 * begins: the page's banner slot (marked `data-banner-slot`), which snack bars
 * sit above instead of covering it. Pages beneath others are hidden and count
 * for nothing; 0 when the page has no bottom bar.
 */
export function bottomBarInset(): number {
  let inset = 0;
  for (const slot of document.querySelectorAll<HTMLElement>('[data-banner-slot]')) {
    if (typeof slot.checkVisibility === 'function' && !slot.checkVisibility({ visibilityProperty: true })) continue;
    const box = slot.getBoundingClientRect();
    if (box.height <= 0) continue;
    inset = Math.max(inset, window.innerHeight - box.top);
  }
  return Math.max(0, inset);
}

/** The bottom bar's inset while a snack bar shows, following the window's size and the bar's. */
function useBottomBarInset(showing: unknown): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    if (showing === undefined) return;
    const measure = (): void => setInset(bottomBarInset());
    measure();
    window.addEventListener('resize', measure);
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    for (const slot of document.querySelectorAll('[data-banner-slot]')) ro?.observe(slot);
    return () => {
      window.removeEventListener('resize', measure);
      ro?.disconnect();
    };
  }, [showing]);
  return inset;
}

/** Shows snack bars one at a time, in the order asked, each for its duration, above the page's bottom bar. */
export function SnackBarHost({ children }: { children: ReactNode }): ReactNode {
  const [queue, setQueue] = useState<Queued[]>([]);
  const [open, setOpen] = useState(true);
  const current = queue[0];
  const inset = useBottomBarInset(current?.id);

  const show = useCallback((request: SnackBarRequest) => {
    setQueue((q) => [...q, { ...request, id: nextId++ }]);
    setOpen(true);
  }, []);
  const hideCurrent = useCallback(() => setOpen(false), []);
  const messenger = useMemo(() => ({ show, hideCurrent }), [show, hideCurrent]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        <SnackBarView
          key={current.id}
          request={current}
          open={open}
          bottomInset={inset}
          onClose={() => setOpen(false)}
          onExited={() => {
            setQueue((q) => q.slice(1));
            setOpen(true);
          }}
        />
      )}
    </MessengerContext.Provider>
  );
}

export function useSnackBar(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('No SnackBarHost above this view');
  return m;
}
