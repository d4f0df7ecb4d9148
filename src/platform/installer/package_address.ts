// Where an update package may come from: only the server's own origin, never
// an address a reply could point anywhere else.

/**
 * The absolute package address when it lies on the server base address's own
 * origin (https only where asked, as on the phone); null otherwise.
 */
export function trustedPackageAddress(
  address: string,
  base: string,
  { requireHttps, here }: { requireHttps: boolean; here?: string },
): string | null {
  let baseUrl: URL;
  let url: URL;
  try {
    baseUrl = new URL(base, here ?? (typeof location === 'undefined' ? undefined : location.href));
    url = new URL(address, baseUrl);
  } catch {
    return null;
  }
  const schemeOk = url.protocol === 'https:' || (!requireHttps && url.protocol === 'http:');
  if (!schemeOk || url.origin !== baseUrl.origin || url.username !== '' || url.password !== '') return null;
  return url.href;
}

export function isSha256Hex(text: string): boolean {
  return /^[0-9a-f]{64}$/.test(text);
}
