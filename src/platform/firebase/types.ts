/** Starts the Firebase SDK's default app. */
export interface FirebasePort {
  initializeDefaultApp(): Promise<void>;
}
