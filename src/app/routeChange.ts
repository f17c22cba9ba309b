/*
 * Turns navigation into screen orientation requests. The observer hands the name of the pushed or
 * uncovered route to the cubit, which asks the orientation port for the matching set and then
 * emits its state. The route name itself is not kept in the state.
 */
import { ValueRecord } from '../core/equality';
import type { AppRoute, NavigatorObserver } from '../core/navigator';
import { Cubit } from '../core/stateHolder';
import { orientationPort, type DeviceOrientation } from '../platform/orientation';

export class RouteChangeState extends ValueRecord {
  constructor(readonly status?: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status];
  }
  get typeName(): string {
    return 'RouteChangeState';
  }
  /**
   * Leaving out the status keeps the current one, so this method cannot set it back to undefined.
   */
  copyWith(status?: string): RouteChangeState {
    return new RouteChangeState(status ?? this.status);
  }
}

const allOrientations: DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portraitOnly: DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** Routes whose names mention audio play in portrait only. */
export function orientationsFor(routeName: string): DeviceOrientation[] {
  // Matches anywhere in the name and is case-sensitive: '/radio_1' gives portrait only, '/Radio_1'
  // all four.
  return ['audio', 'podcast', 'radio'].some((w) => routeName.includes(w)) ? portraitOnly : allOrientations;
}

export class RouteChangeCubit extends Cubit<RouteChangeState> {
  constructor() {
    super(new RouteChangeState());
  }

  /**
   * An unnamed route, such as a dialog, makes no request and leaves the last one in force. The
   * request is not awaited, so the state is emitted without waiting for the screen.
   */
  onRouteChanged(name?: string): void {
    if (name !== undefined) {
      void orientationPort.get().setPreferredOrientations(orientationsFor(name));
    }
    this.emit(this.state.copyWith(this.state.status === 'stopped' ? '' : undefined));
  }
}

/** Reports the pushed route's name, or on a pop the uncovered route's name. */
export class RouteChangeObserver implements NavigatorObserver {
  constructor(readonly cubit: RouteChangeCubit) {}
  didPush(route: AppRoute): void {
    this.cubit.onRouteChanged(route.name);
  }
  didPop(_route: AppRoute, previousRoute: AppRoute | null): void {
    this.cubit.onRouteChanged(previousRoute?.name);
  }
}
