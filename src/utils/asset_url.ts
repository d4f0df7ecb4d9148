/** Asset paths ("assets/images/...") are served from the site root. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(path)) return path;
  return import.meta.env.BASE_URL + path;
}
