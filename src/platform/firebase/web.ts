import { settings } from '../../config/settings';
import type { FirebasePort } from './types';

/** The real Firebase SDK, configured from the build's settings. */
export class WebFirebase implements FirebasePort {
  async initializeDefaultApp(): Promise<void> {
    const options = settings.firebaseWebConfig;
    if (!options) throw new Error('No Firebase web configuration: set VITE_FIREBASE_CONFIG to start Firebase');
    const { initializeApp } = await import('firebase/app');
    initializeApp(options);
  }
}
