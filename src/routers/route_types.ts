// The types a route and its screen share. A leaf: the route table imports every
// screen, so the screens take their types from here, not from the table.
import type { ComponentType, ReactNode } from 'react';

/** What every screen takes: the route's arguments, for screens that read them. */
export interface ScreenProps {
  pageParam?: unknown;
}

export type ScreenComponent = ComponentType<ScreenProps>;
export type ScreenLoader = () => Promise<ScreenComponent>;

export interface RouteBuilder {
  /** Whether the screen takes the route's arguments as `pageParam`. */
  takesParam: boolean;
  build(pageParam?: unknown): ReactNode;
  /** Loads the screen's module ahead of its first opening. */
  prefetch(): Promise<void>;
}
