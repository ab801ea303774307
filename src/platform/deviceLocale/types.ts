/** A locale as the platform's locale object gives it, with canonical codes ("he", never "iw"). */
export interface DeviceLocale {
  languageCode: string;
  /** Absent when the locale names no country or region. */
  countryCode?: string;
}

/** The device's preferred locales, most preferred first, and word when the user changes them. */
export interface DeviceLocales {
  preferredLocales(): DeviceLocale[];
  /** Returns the function that stops listening. */
  onChange(listener: () => void): () => void;
}
