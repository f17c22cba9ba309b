import { Cubit } from '../core/stateHolder';

/** The cross-promotion state; until the overlay lands it holds nothing and ticks nothing. */
export class GamificationCubit extends Cubit<null> {
  constructor() {
    super(null);
  }
}
