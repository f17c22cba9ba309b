/** The app's store listing and the platform's own review dialog. */
export interface StoreIds {
  /** The app's id in the Android store. */
  readonly android: string;
  /** The app's id in the iOS store; may be empty. */
  readonly ios: string;
}

export interface AppStore {
  /** Opens the app's page in the store: the Android id on Android, the iOS id on iOS. */
  openStoreListing(ids: StoreIds): Promise<void>;
  /** Whether the platform offers its native review dialog. */
  isNativeReviewAvailable(): Promise<boolean>;
  /** Opens the native review dialog. */
  requestNativeReview(): Promise<void>;
}
