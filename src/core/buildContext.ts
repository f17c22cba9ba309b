import { useRef } from 'react';
import { useNavigator, type NavigatorController } from './navigator';
import { useScopeReader, type AnyToken } from './scope';
import { useEffect } from 'react';

/**
 * What a view hands to code that runs later (a tap handler, a menu entry):
 * its scope, its navigator and whether it is still on screen.
 */
export interface BuildContext {
  read<T>(token: AnyToken<T>): T;
  readonly navigator: NavigatorController;
  readonly mounted: boolean;
}

export function useBuildContext(): BuildContext {
  const read = useScopeReader();
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ctx = useRef<{ read: BuildContext['read']; navigator: NavigatorController }>({ read, navigator });
  ctx.current.read = read;
  ctx.current.navigator = navigator;
  const holder = useRef<BuildContext | null>(null);
  holder.current ??= {
    read: (t) => ctx.current.read(t),
    get navigator() {
      return ctx.current.navigator;
    },
    get mounted() {
      return mounted.current;
    },
  };
  return holder.current;
}
