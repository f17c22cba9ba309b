/**
 * The toolkit's debug-print channel. Start-up replaces it with a function
 * that does nothing, so nothing printed through it reaches the console.
 */
export type DebugPrint = (message: string) => void;

let current: DebugPrint = (message) => console.debug(message);

export function debugPrint(message: string): void {
  current(message);
}

export function setDebugPrint(fn: DebugPrint): void {
  current = fn;
}

export function getDebugPrint(): DebugPrint {
  return current;
}

/** The plain console print, for service progress lines. */
export function print(message: string): void {
  console.log(message);
}
