/** Where the device's preferred locales come from; swapped in tests. */
export interface DeviceLocaleSource {
  /** Preferred locale tags, most preferred first (BCP 47, e.g. "hi-IN"). */
  preferred(): readonly string[];
  /** Calls back when the preferences change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const browserDeviceLocale: DeviceLocaleSource = {
  preferred: () => (typeof navigator === "undefined" ? [] : navigator.languages),
  onChange: (listener) => {
    if (typeof window === "undefined") return () => undefined;
    window.addEventListener("languagechange", listener);
    return () => window.removeEventListener("languagechange", listener);
  },
};

/** The language subtag of a tag, canonicalised (replaced codes such as "iw" become their new form). */
export function languageOf(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    return undefined;
  }
}
