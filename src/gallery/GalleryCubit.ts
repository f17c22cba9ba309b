/*
 * Turns fetches from the repository into a sequence of gallery states and keeps the last fetched
 * items beside them. Loading and refreshing share one fetch step and differ in how they report a
 * failure: a refresh error still carries the items. After a network failure during a refresh, a
 * connectivity subscription waits for a usable connection, and the resulting state only announces
 * it; fetching again is left to the caller.
 */
import { settings } from '../config/settings';
import { debugPrint } from '../core/debugPrint';
import { Cubit } from '../core/stateHolder';
import {
  connectivityPort,
  isNetworkFailure,
  SocketException,
  type Connectivity,
  type ConnectivityResult,
  type ConnectivitySubscription,
} from '../platform/connectivity';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshError,
  GalleryRefreshing,
  galleryStateItems,
  galleryTexts as t,
  type GalleryState,
} from './galleryState';
import type { GalleryItem, GalleryRepository } from './model';

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The gallery screen's state holder: loads the items, maps every failure to
 * a fixed text, refreshes on request and, after a refresh failed for lack
 * of network, announces when the network is back.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  #items: readonly GalleryItem[] = [];
  #subscription: ConnectivitySubscription | undefined;
  /** Square two-column tiles that fill the screen, plus one row. */
  pageSize = 0;

  constructor(
    readonly repository: GalleryRepository,
    private readonly connectivity: () => Connectivity = () => connectivityPort.get(),
  ) {
    super(new GalleryInitial());
  }

  get items(): readonly GalleryItem[] {
    return this.#items;
  }

  async load(size: ScreenSize): Promise<void> {
    this.emit(new GalleryLoading());
    // Truncation comes after doubling, so the result can be odd: 360 x 640 gives (640 / 180 + 1) *
    // 2 = 9.11, hence 9. A zero width keeps the previous value instead of dividing by zero.
    if (size.width > 0) this.pageSize = Math.trunc((size.height / (size.width / 2) + 1) * 2);
    try {
      await this.#fetchItems();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryError(t.networkTitle, t.networkMessage));
      } else {
        debugPrint(String(error));
        this.emit(new GalleryError(t.generalTitle, t.generalMessage));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.#items));
    try {
      await this.#fetchItems();
    } catch (error) {
      if (isNetworkFailure(error)) {
        // These are still the earlier items, because #fetchItems assigns the field only once the
        // repository has answered.
        this.emit(new GalleryRefreshError(t.networkTitle, t.networkMessage, this.#items));
        this.#watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(new GalleryRefreshError(t.generalTitle, t.generalMessage, this.#items));
      }
    }
  }

  /** Every item arrives in the one response; there is nothing more to load. */
  async loadMore(): Promise<void> {}

  override async close(): Promise<void> {
    this.#subscription?.cancel();
    await super.close();
  }

  async #fetchItems(): Promise<void> {
    const response = await this.repository.getItems();
    // An empty response replaces the items too, and ends in GalleryError even during a refresh.
    this.#items = response.data;
    if (response.data.length > 0) this.emit(new GalleryLoaded(response.data));
    else this.emit(new GalleryError(t.emptyTitle, t.emptyMessage));
  }

  #watchConnectivity(): void {
    // Repeated failed refreshes would otherwise stack up listeners.
    this.#subscription?.cancel();
    this.#subscription = this.connectivity().onConnectivityChanged((result) => {
      void this.#onConnectivityChanged(result);
    });
  }

  async #onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    if (result !== 'wifi' && result !== 'mobile') return;
    let addresses;
    try {
      addresses = await this.connectivity().lookup(settings.connectivityProbeHost);
    } catch (error) {
      // Still offline: keep watching.
      if (error instanceof SocketException) return;
      throw error;
    }
    // Being on wifi or mobile does not prove the network is reachable, so a lookup without an
    // address keeps the subscription running.
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      this.emit(new GalleryConnectionRestored(galleryStateItems(this.state)));
      // The next refresh that fails for lack of network subscribes again.
      this.#subscription?.cancel();
    }
  }
}
