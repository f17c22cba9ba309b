import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useMaybeProvided } from '../core/scope';
import { Cubit } from '../core/stateHolder';
import { AppLanguage, AppLanguageRepository } from './AppLanguageRepository';
import { languageConfigProvider, type LanguageConfig } from './languageConfig';

/** An asynchronous value: loading, a value, or the error its query ended in. */
export type AsyncValue<T> = { readonly status: 'loading' } | { readonly status: 'value'; readonly value: T } | { readonly status: 'error'; readonly error: unknown };

/** Holds the latest outcome of a query; `refresh` runs it again. */
export class AsyncQuery<T> extends Cubit<AsyncValue<T>> {
  #run = 0;
  constructor(private readonly query: () => Promise<T>) {
    super({ status: 'loading' });
    this.refresh();
  }

  refresh(): void {
    const run = ++this.#run;
    this.emit({ status: 'loading' });
    this.query().then(
      (value) => run === this.#run && this.emit({ status: 'value', value }),
      (error: unknown) => run === this.#run && this.emit({ status: 'error', error }),
    );
  }

  get hasValue(): boolean {
    return this.state.status === 'value';
  }
}

/** The chosen language, or none; it starts from the current language when that has loaded. */
export class SelectedLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor(readonly scope: LanguageScope) {
    super(null);
    const current = scope.currentLanguage.state;
    if (current.status === 'value') this.emit(current.value);
  }
}

/**
 * The language values of one root scope, each made on first use and shared
 * by every view under it: the repository (new for each language
 * configuration), the current and the available languages, and the selected
 * language, which is made again when the current language gains or loses its
 * value.
 */
export class LanguageScope {
  #repository: AppLanguageRepository | undefined;
  #current: AsyncQuery<AppLanguage> | undefined;
  #available: AsyncQuery<readonly AppLanguage[]> | undefined;
  #selected: SelectedLanguageNotifier | undefined;
  #selectedFor: boolean | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(readonly config: LanguageConfig | undefined) {}

  get repository(): AppLanguageRepository {
    return (this.#repository ??= new AppLanguageRepository());
  }

  get currentLanguage(): AsyncQuery<AppLanguage> {
    if (!this.#current) {
      const query = (this.#current = new AsyncQuery(() => this.repository.currentLanguage()));
      query.subscribe(() => {
        if (this.#selected && this.#selectedFor !== query.hasValue) this.#replaceSelected();
      });
    }
    return this.#current;
  }

  get availableLanguages(): AsyncQuery<readonly AppLanguage[]> {
    return (this.#available ??= new AsyncQuery(() => this.repository.availableLanguages()));
  }

  get selectedLanguage(): SelectedLanguageNotifier {
    if (!this.#selected) this.#replaceSelected();
    return this.#selected!;
  }

  #replaceSelected(): void {
    void this.#selected?.close();
    this.#selectedFor = this.currentLanguage.hasValue;
    this.#selected = new SelectedLanguageNotifier(this);
    for (const l of [...this.#listeners]) l();
  }

  /** Told when the selected-language holder is made again. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

const scopes = new WeakMap<LanguageConfig, LanguageScope>();
const withoutConfig = new LanguageScope(undefined);

/** The scope of a language configuration (one per configuration value). */
export function languageScopeFor(config: LanguageConfig | undefined): LanguageScope {
  if (!config) return withoutConfig;
  let scope = scopes.get(config);
  if (!scope) scopes.set(config, (scope = new LanguageScope(config)));
  return scope;
}

const ScopeOverride = createContext<LanguageScope | null>(null);

/** Makes views below use `scope`, as a popup opened from a page does with the page's scope. */
export function LanguageScopeProvider({ scope, children }: { scope: LanguageScope; children: ReactNode }): ReactNode {
  return createElement(ScopeOverride.Provider, { value: scope }, children);
}

/** The language scope of the views here: the one given above, or the root scope's. */
export function useLanguageScope(): LanguageScope {
  const given = useContext(ScopeOverride);
  const config = useMaybeProvided(languageConfigProvider);
  return given ?? languageScopeFor(config);
}

function useHolderState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (cb) => holder.subscribe(cb),
    () => holder.state,
  );
}

export function useCurrentLanguage(): AsyncValue<AppLanguage> {
  return useHolderState(useLanguageScope().currentLanguage);
}

export function useAvailableLanguages(): [AsyncValue<readonly AppLanguage[]>, () => void] {
  const query = useLanguageScope().availableLanguages;
  return [useHolderState(query), () => query.refresh()];
}

export function useSelectedLanguage(): AppLanguage | null {
  const scope = useLanguageScope();
  const notifier = useSyncExternalStore(
    (cb) => scope.subscribe(cb),
    () => scope.selectedLanguage,
  );
  return useHolderState(notifier);
}
