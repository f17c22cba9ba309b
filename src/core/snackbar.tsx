import { createContext, useCallback, useContext, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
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

/** Shows snack bars one at a time, in the order asked, each for its duration. */
export function SnackBarHost({ children }: { children: ReactNode }): ReactNode {
  const [queue, setQueue] = useState<Queued[]>([]);
  const [open, setOpen] = useState(true);
  const current = queue[0];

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
