import type { ReactNode } from 'react';
import { usePopGuard, type PopGuard } from '../core/navigator';

/**
 * Asks `onBack` before the page pops by the back action, for as long as it is
 * rendered; answering false keeps the page. Render it only while something
 * (an open search bar, an open drawer) should take the back key.
 */
export function BackKeyHandler({ onBack }: { onBack: PopGuard }): ReactNode {
  usePopGuard(onBack);
  return null;
}
