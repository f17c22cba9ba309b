/** The browser's Network Information API, where it has one. */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
  readonly effectiveType?: string;
}

export function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** Whether the browser reckons its network a 3G-class link or slower; false where it cannot tell. */
export function browserNetworkIsSlow(): boolean {
  const kind = networkInformation()?.effectiveType;
  return kind === 'slow-2g' || kind === '2g' || kind === '3g';
}
