export interface FirebaseInit {
  /** Initialises the Firebase app (Android reads it natively from google-services.json). */
  initializeApp(): Promise<void>;
}
