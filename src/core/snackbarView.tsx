import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { ReactNode } from 'react';
import type { SnackBarRequest } from './snackbar';

/** One snack bar on show: its text and action, for its duration, above the page's bottom bar; `onExited` once it has left. */
export function SnackBarView({
  request: current,
  open,
  bottomInset,
  onClose,
  onExited,
}: {
  request: SnackBarRequest;
  open: boolean;
  /** How far above the window's bottom the page's bottom bar begins: the snack bar sits above it. */
  bottomInset: number;
  onClose: () => void;
  onExited: () => void;
}): ReactNode {
  return (
    <Snackbar
      open={open}
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottomInset + 8, sm: bottomInset + 24 } }}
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
                onClose();
              }}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
