import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useState, type CSSProperties, type ReactNode } from 'react';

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
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.durationMs ?? 4000}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          slotProps={{
            transition: {
              onExited: () => {
                setQueue((q) => q.slice(1));
                setOpen(true);
              },
            },
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <SnackbarContent
            role="status"
            style={current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
            message={<span style={current.textStyle}>{current.text}</span>}
            action={
              current.action ? (
                <Button
                  color="secondary"
                  size="small"
                  onClick={() => {
                    current.action?.onPress();
                    setOpen(false);
                  }}
                >
                  {current.action.label}
                </Button>
              ) : undefined
            }
          />
        </Snackbar>
      )}
    </MessengerContext.Provider>
  );
}

export function useSnackBar(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('No SnackBarHost above this view');
  return m;
}
