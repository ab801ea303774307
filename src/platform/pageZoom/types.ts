/** The page's own zoom, which a browser lets the user pinch; a native app has none. */
export interface PageZoom {
  /**
   * Keeps the page at its own size until the returned call lets go: for a page whose pinches
   * belong to something on it. Holds may overlap; the last release lets the user zoom again.
   */
  hold(): () => void;
}
