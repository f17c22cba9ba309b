import { ValueRecord } from '../core/equality';
import { Bloc } from '../core/stateHolder';
import { FocusHandle } from './focusHandle';

export abstract class SearchBarEvent {
  abstract toString(): string;
}

/** Open the bar and give the field the keyboard focus. */
export class SearchBarOpened extends SearchBarEvent {
  toString(): string {
    return 'SearchBarOpened';
  }
}

/** Close the bar and take the keyboard focus away. */
export class SearchBarClosed extends SearchBarEvent {
  toString(): string {
    return 'SearchBarClosed';
  }
}

/** Whether the search bar is open; every state holds the bar's one focus handle. */
export abstract class SearchBarState extends ValueRecord {
  constructor(readonly focusNode: FocusHandle) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.focusNode];
  }
}

export class SearchBarInactive extends SearchBarState {
  get typeName(): string {
    return 'SearchBarInactive';
  }
}

export class SearchBarActive extends SearchBarState {
  get typeName(): string {
    return 'SearchBarActive';
  }
}

/** Opens and closes the search bar and moves the keyboard focus with it. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor(focusNode: FocusHandle = new FocusHandle()) {
    super(new SearchBarInactive(focusNode));
    this.on(SearchBarOpened, (_event, emit) => {
      const focusNode = this.state.focusNode;
      emit(new SearchBarActive(focusNode));
      focusNode.requestFocus();
    });
    this.on(SearchBarClosed, (_event, emit) => {
      const focusNode = this.state.focusNode;
      emit(new SearchBarInactive(focusNode));
      focusNode.unfocus();
    });
  }

  get isActive(): boolean {
    return this.state instanceof SearchBarActive;
  }

  /** Disposes the focus handle, then closes the holder. */
  override async close(): Promise<void> {
    this.state.focusNode.dispose();
    await super.close();
  }
}

/** A closed search bar with a new focus handle. */
export function createSearchBarBloc(): SearchBarBloc {
  return new SearchBarBloc(new FocusHandle());
}
