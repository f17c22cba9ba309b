import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../core/navigator';

/** The answer the dialog closes with; closing it without a button answers nothing. */
export type RateChoice = 'rate' | 'no' | 'later';

/** "Rate app": the message and three answers. It sits in its own dialog route and closes it. */
export function RateDialog({ message }: { message: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const close = (choice?: RateChoice): void => {
    if (route) navigator.popRoute(route, choice);
  };
  return (
    <Dialog
      open
      disablePortal
      onClose={() => close()}
      aria-labelledby={titleId}
      sx={{ pointerEvents: 'auto' }}
    >
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => close('rate')}>RATE</Button>
        <Button onClick={() => close('no')}>NO THANKS</Button>
        <Button onClick={() => close('later')}>MAYBE LATER</Button>
      </DialogActions>
    </Dialog>
  );
}
