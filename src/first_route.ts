// The first route chosen at launch, kept apart from start-up so the root reads it
// without importing start-up back.
let firstRoute: string | null = null;

/** The first route chosen at launch ("/guidePage", "/app" or "/managementApp"). */
export function getFirstRoute(): string | null {
  return firstRoute;
}

export function setFirstRoute(route: string): void {
  firstRoute = route;
}
