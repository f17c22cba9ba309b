/** The device's preferred locales, as BCP 47 tags, most preferred first. */
export interface LocalePort {
  preferredLocales(): readonly string[];
  /** Calls `onChange` whenever the preferred locales change; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}
