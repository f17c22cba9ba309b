import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material';
import { useId, type ReactNode } from 'react';

/** An alert dialog drawn in place as the page body, with one "Try again" button. */
export function ErrorRetryView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }): ReactNode {
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        elevation={24}
        sx={{ maxWidth: 560, width: '100%', bgcolor: 'background.paper' }}
      >
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText id={messageId} sx={{ whiteSpace: 'pre-line' }}>
            {message}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onRetry}>Try again</Button>
        </DialogActions>
      </Paper>
    </div>
  );
}
