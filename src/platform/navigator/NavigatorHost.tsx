import {
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Entry, ModalEntry, Navigator } from './navigator';
import './navigator.css';

export interface RouteInfo {
  key: number;
  name: string;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route entry a component is drawn in (null outside the navigator). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

const TRANSITION_MS = 200;

function EntryView({
  entry,
  index,
  hidden,
  inert,
  isTop,
  revealed,
  children,
}: {
  entry: Entry;
  index: number;
  hidden: boolean;
  inert: boolean;
  isTop: boolean;
  revealed: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const isRoute = entry.type === 'route';
  const pushed = isRoute && entry.enter === 'push';

  useLayoutEffect(() => {
    if (pushed) {
      ref.current?.animate?.(
        [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        { duration: TRANSITION_MS, easing: 'ease-out' },
      );
    }
  }, [pushed]);

  useLayoutEffect(() => {
    if (revealed && !hidden) {
      ref.current?.animate?.(
        [{ transform: 'translateX(-25%)', opacity: 0.7 }, { transform: 'translateX(0)', opacity: 1 }],
        { duration: TRANSITION_MS, easing: 'ease-out' },
      );
    }
  }, [revealed, hidden]);

  return (
    <div
      ref={ref}
      className={isRoute ? 'nav-entry nav-route' : 'nav-entry nav-modal'}
      style={{ zIndex: index + 1, visibility: hidden ? 'hidden' : undefined }}
      inert={inert || hidden}
      aria-hidden={hidden || undefined}
      data-route={isRoute ? entry.name : undefined}
      data-top={isRoute && isTop ? 'true' : undefined}
      data-modal={isRoute ? undefined : (entry as ModalEntry).kind}
    >
      {children}
    </div>
  );
}

/**
 * `epoch` is whatever every screen depends on without asking (frame width,
 * language): when it changes, every entry re-renders, the ones below included.
 */
export function NavigatorHost({ navigator, epoch = '' }: { navigator: Navigator; epoch?: string }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  let topRouteIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].type === 'route') {
      topRouteIndex = i;
      break;
    }
  }
  const last = entries.length - 1;
  return (
    <div className="nav-host">
      {entries.map((entry, i) => {
        const hidden = i < topRouteIndex;
        const inert = i < last;
        const content =
          entry.type === 'route' ? (
            <RouteBody routeKey={entry.key} name={entry.name} epoch={epoch}>
              {entry.element}
            </RouteBody>
          ) : (
            <ModalBody entry={entry} navigator={navigator} epoch={epoch} />
          );
        return (
          <EntryView
            key={entry.key}
            entry={entry}
            index={i}
            hidden={hidden}
            inert={inert}
            isTop={i === topRouteIndex}
            revealed={navigator.revealedKey === entry.key && i === last}
            children={content}
          />
        );
      })}
    </div>
  );
}

// A fresh element of the same type and key is re-rendered, not remounted.
function refreshed(children: ReactNode, _epoch: string): ReactNode {
  return isValidElement(children) ? cloneElement(children) : children;
}

function useRefreshed(children: ReactNode, epoch: string): ReactNode {
  return useMemo(() => refreshed(children, epoch), [children, epoch]);
}

function RouteBody({
  routeKey,
  name,
  epoch,
  children,
}: {
  routeKey: number;
  name: string;
  epoch: string;
  children: ReactNode;
}) {
  const info = useMemo(() => ({ key: routeKey, name }), [routeKey, name]);
  const content = useRefreshed(children, epoch);
  return <RouteContext.Provider value={info}>{content}</RouteContext.Provider>;
}

function ModalBody({ entry, navigator, epoch }: { entry: ModalEntry; navigator: Navigator; epoch: string }) {
  const content = entry.content;
  const fixed = useRefreshed(typeof content === 'function' ? null : content, epoch);
  if (typeof content !== 'function') return <>{fixed}</>;
  // A modal closes itself through pop, like every other entry.
  return <>{content((result?: unknown) => navigator.pop(result))}</>;
}
