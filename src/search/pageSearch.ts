import { AppConfig, SearchType } from '../config/model';
import type { AnyToken } from '../core/scope';
import { ActivityTagSearchSource } from './activityTagSearch';
import { ecommerceSearchRepositoryProvider } from './ecommerceSearch';
import { SearchCubit } from './searchCubit';

/**
 * A page's search callback: what a query does for the page's search type.
 * `read` reads the page's scope (the page's `SearchCubit` and `AppConfig`).
 * Product search has no repository here, so it fails; the caller lets the
 * failure reach the uncaught-error handling.
 */
export function runPageSearch(searchType: SearchType, query: string, read: <T>(token: AnyToken<T>) => T): void {
  if (searchType === SearchType.activityTags) {
    const cubit = read(SearchCubit);
    const app = read(AppConfig);
    void cubit.search(query, new ActivityTagSearchSource(app.activities));
  } else if (searchType === SearchType.ecommerce) {
    ecommerceSearchRepositoryProvider.read();
  }
}
