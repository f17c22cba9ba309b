import { Dialog } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../core/navigator';
import { Provider } from '../core/scope';
import { InAppWebPage, InAppWebPageCubit, type JavaScriptHandlerEntry } from '../webview/InAppWebPage';

/**
 * The promoted page in a dialog, 25 in from the sides and 65 from the top and
 * bottom. The page closes it by calling its "closeWebView" handler.
 */
export function GamificationWebDialog({ url }: { url: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const handlers = useMemo<JavaScriptHandlerEntry[]>(
    () => [
      {
        handlerName: 'closeWebView',
        // Closes this dialog only: a page that calls twice must not close the page beneath it too.
        callback: async () => {
          if (route) navigator.popRoute(route);
          return null;
        },
      },
    ],
    [navigator, route],
  );
  return (
    <Provider token={InAppWebPageCubit} create={() => new InAppWebPageCubit()}>
      <Dialog
        open
        disablePortal
        onClose={() => route && navigator.popRoute(route)}
        sx={{ pointerEvents: 'auto' }}
        slotProps={{
          paper: {
            'aria-label': 'Promoted page',
            sx: {
              m: '65px 25px',
              width: 'calc(100% - 50px)',
              maxWidth: 'none',
              height: 'calc(100% - 130px)',
              maxHeight: 'none',
              borderRadius: '14px',
              border: 'none',
              overflow: 'hidden',
              backgroundImage: 'none',
            },
          },
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: 14, overflow: 'hidden' }}>
          <InAppWebPage url={url} javaScriptHandlers={handlers} />
        </div>
      </Dialog>
    </Provider>
  );
}
