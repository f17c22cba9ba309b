/*
 * Defines the values the gallery screen can be in, as one record class per state joined in a
 * union. Each class gives its base its fields through `props` and its name through `typeName`.
 * `galleryStateItems` lets a caller get the pictures without telling the states apart.
 */
import { EmptyRecord, ValueRecord } from '../core/equality';
import type { GalleryItem } from './model';

export class GalleryInitial extends EmptyRecord {
  get typeName(): string {
    return 'GalleryInitial';
  }
}

export class GalleryLoading extends EmptyRecord {
  get typeName(): string {
    return 'GalleryLoading';
  }
}

/**
 * Holds the given list itself, not a copy.
 */
export class GalleryLoaded extends ValueRecord {
  constructor(readonly items: readonly GalleryItem[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items];
  }
  get typeName(): string {
    return 'GalleryLoaded';
  }
}

/**
 * Has texts but no items, so `galleryStateItems` gives an empty list for it.
 */
export class GalleryError extends ValueRecord {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
  get typeName(): string {
    return 'GalleryError';
  }
}

/**
 * Carries the items along, so the grid can stay filled during a refresh.
 */
export class GalleryRefreshing extends ValueRecord {
  constructor(readonly items: readonly GalleryItem[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items];
  }
  get typeName(): string {
    return 'GalleryRefreshing';
  }
}

/**
 * Unlike `GalleryError` it keeps the items, so the texts can be shown without losing the pictures.
 */
export class GalleryRefreshError extends ValueRecord {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly items: readonly GalleryItem[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message, this.items];
  }
  get typeName(): string {
    return 'GalleryRefreshError';
  }
}

/**
 * Has the same fields as `GalleryLoaded`; the class and `typeName` tell them apart.
 */
export class GalleryConnectionRestored extends ValueRecord {
  constructor(readonly items: readonly GalleryItem[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items];
  }
  get typeName(): string {
    return 'GalleryConnectionRestored';
  }
}

/** The gallery screen's states. */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshError
  | GalleryConnectionRestored;

/** The items a state shows: those of the grid states, none for the others. */
export function galleryStateItems(state: GalleryState): readonly GalleryItem[] {
  // A new state with items must be added here too, or it falls through to the empty list.
  if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  ) {
    return state.items;
  }
  // A new array on each call, so don't compare these results by reference.
  return [];
}

/** The error states' fixed texts. */
export const galleryTexts = {
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  generalTitle: 'Error',
  generalMessage: 'There was an error while trying to display pictures.',
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
} as const;
