/** Detection failures reach the console only, as a fixed prefix followed by the error. */
export function logDiagnostic(prefix: string, error: unknown): void {
  console.log(prefix + String(error));
}
