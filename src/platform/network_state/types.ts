/** What the phone or browser says about its connection. */
export interface NetworkSnapshot {
  /** False only when the system says there is no network at all; unknown counts as online. */
  online: boolean;
  /** The system asks apps to save data (Android's Data Saver or a metered link; the browser's Save-Data). */
  saveData: boolean;
}

export interface NetworkStateService {
  /** The latest known state; before the system has answered, online and not saving data. */
  current(): NetworkSnapshot;
  /** Called with every change after it is installed; returns the removal. */
  onChange(listener: (snapshot: NetworkSnapshot) => void): () => void;
}
