/** The client's own log, in development builds only: a release keeps no log of its traffic. */
export function developmentLog(): ((line: string) => void) | null {
  return __DEV__ ? (line) => console.log(line) : null;
}
