import type { ActivityConfig } from '../config/model';
import { ValueRecord } from '../core/equality';
import { Cubit } from '../core/stateHolder';

/** One matched activity. */
export class SearchResult extends ValueRecord {
  constructor(readonly config: ActivityConfig) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.config];
  }
  get typeName(): string {
    return 'SearchResult';
  }
}

/** Answers a query with results. */
export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}

export abstract class SearchState extends ValueRecord {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.results, this.isLoading];
  }
}

/** No query: the page's own body shows. */
export class SearchIdle extends SearchState {
  constructor() {
    super([], false);
  }
  get typeName(): string {
    return 'SearchIdle';
  }
}

/** A query is being searched (`isLoading`) or has been answered. */
export class SearchResults extends SearchState {
  get typeName(): string {
    return 'SearchResults';
  }
}

/** The last search failed. */
export class SearchFailure extends SearchState {
  constructor() {
    super([], false);
  }
  get typeName(): string {
    return 'SearchFailure';
  }
}

/** The results of a page's latest query. */
export class SearchCubit extends Cubit<SearchState> {
  #lastResults: readonly SearchResult[] = [];
  /** Counts the queries taken; an answer that arrives after a newer query is dropped. */
  #generation = 0;

  constructor() {
    super(new SearchIdle());
  }

  /** The results of the last search that succeeded; an empty query keeps them. */
  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  async search(query: string, source: SearchSource): Promise<void> {
    if (query === '') {
      this.#generation++;
      this.emit(new SearchIdle());
      return;
    }
    // Typing a space after a word waits for the next word; a lone space is searched.
    const tail = query.length >= 2 ? query.slice(-1) : '';
    if (tail === ' ') return;
    const generation = ++this.#generation;
    this.emit(new SearchResults(this.#lastResults, true));
    let results: readonly SearchResult[];
    try {
      results = await source.search(query);
    } catch {
      if (generation === this.#generation) this.emit(new SearchFailure());
      return;
    }
    if (generation !== this.#generation) return;
    this.emit(new SearchResults(results, false));
    this.#lastResults = results;
  }
}
