import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** A handle to a view shown over the whole app. */
export interface Overlay {
  close(): void;
}

/**
 * Shows a view above everything else, in its own root at the end of the
 * document body, the way a native SDK covers the app with its own screen.
 */
export function showOverlay(view: ReactNode, label: string): Overlay {
  const host = document.createElement('div');
  host.setAttribute('data-overlay', label);
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(view);
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
    },
  };
}

/** The look shared by the stand-ins' full-screen views. */
export const fullScreenStyle = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  fontFamily: 'Roboto, sans-serif',
} as const;
