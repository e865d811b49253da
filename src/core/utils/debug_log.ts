/**
 * The debug log: diagnostics for developers, written in debug builds only. Release builds
 * log nothing. Callers never pass secrets here (see the request log's redaction).
 */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
