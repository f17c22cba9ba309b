import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { ReactNode } from 'react';
import type { SnackBarRequest } from './snackbar';

/** One snack bar on show: its text and action, for its duration; `onExited` once it has left. */
export function SnackBarView({
  request: current,
  open,
  onClose,
  onExited,
}: {
  request: SnackBarRequest;
  open: boolean;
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
