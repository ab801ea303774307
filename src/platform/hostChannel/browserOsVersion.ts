// The backend keeps at most this many characters of the field, as a phone's "14" or "10.0" fits.
export const OS_VERSION_LIMIT = 64;

/**
 * The operating system a browser names in its user agent ("Android 14", "Windows NT 10.0"),
 * not the whole agent, which runs past what the backend takes.
 */
export function browserOsVersion(userAgent: string): string {
  const platform = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? userAgent;
  const parts = platform.split(';').map((part) => part.trim());
  const named =
    parts.find((part) =>
      /^(Android|Windows|CrOS|iPhone OS|CPU (iPhone )?OS|(Intel |PPC )?Mac OS X)/.test(part),
    ) ??
    parts.find((part) => part !== '' && part !== 'Linux' && part !== 'X11') ??
    parts[0] ??
    '';
  return named.slice(0, OS_VERSION_LIMIT);
}
