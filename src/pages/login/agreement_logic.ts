// The document page's rules, reachable without rendering.

/** The route's arguments: "key" as the opener gave it, "title" a text ("" when absent or not a text). */
export function agreementArgs(pageParam: unknown): { key: unknown; title: string } {
  const map = pageParam !== null && typeof pageParam === 'object' ? (pageParam as Record<string, unknown>) : {};
  return { key: map.key ?? null, title: typeof map.title === 'string' ? map.title : '' };
}

/** The reply's "data" is the document only when it is a text; anything else shows an empty page. */
export function documentText(data: unknown): string {
  return typeof data === 'string' ? data : '';
}
