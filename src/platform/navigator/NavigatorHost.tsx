import {
  cloneElement,
  createContext,
  isValidElement,
  Suspense,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Entry, ModalEntry, Navigator, RouteEntry } from './navigator';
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

export interface ModalInfo {
  kind: string;
  /** Closes this modal, wherever it lies on the stack; nothing once it has gone. */
  close: (result?: unknown) => void;
}

const ModalContext = createContext<ModalInfo | null>(null);

/** The modal entry a component is drawn in (null outside a modal). */
export function useModal(): ModalInfo | null {
  return useContext(ModalContext);
}

const EntryContainerContext = createContext<() => HTMLElement>(() => document.body);

/**
 * The DOM node of the navigator entry a component is drawn in, as a getter
 * for sheets and masks that render into a container of their own
 * (`getContainer`), so they stack and hide with their entry.
 */
export function useEntryContainer(): () => HTMLElement {
  return useContext(EntryContainerContext);
}

const EntryShownContext = createContext(true);

/**
 * Whether the entry a component is drawn in is shown; false while a screen covers
 * it, so what moves on its own (a carousel) can rest until it is shown again.
 */
export function useEntryShown(): boolean {
  return useContext(EntryShownContext);
}

const TRANSITION_MS = 200;

function EntryView({
  entry,
  navigator,
  index,
  hidden,
  inert,
  isTop,
  revealed,
  children,
}: {
  entry: Entry;
  navigator: Navigator;
  index: number;
  hidden: boolean;
  inert: boolean;
  isTop: boolean;
  revealed: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const route = entry.type === 'route' ? entry : null;
  // The entry's own layer for sheets and masks: it exists from the entry's first
  // render (a sheet shown at once has somewhere to go) and joins the entry's node
  // in the same commit.
  const holder = useRef<HTMLDivElement>(null);
  const [layer] = useState(() => {
    const div = document.createElement('div');
    div.className = 'nav-layer';
    return div;
  });
  useLayoutEffect(() => {
    holder.current?.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  const getContainer = useCallback(() => layer, [layer]);
  // the enter transition starts on the first frame the screen is drawn in, not before
  const entering = route !== null && route.mounted && !route.entered;
  const key = entry.key;
  useLayoutEffect(() => {
    if (!entering) return;
    const el = ref.current;
    const animation = el?.animate?.(
      route!.enter === 'push'
        ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
        : [{ opacity: 0 }, { opacity: 1 }],
      { duration: TRANSITION_MS, easing: 'ease-out' },
    );
    if (!animation) {
      navigator.markEntered(key);
      return;
    }
    let live = true;
    animation.finished.then(
      () => live && navigator.markEntered(key),
      () => live && navigator.markEntered(key),
    );
    return () => {
      live = false;
    };
    // route is read for its enter kind only, which never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entering, key, navigator]);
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
      className={route ? 'nav-entry nav-route' : 'nav-entry nav-modal'}
      // a covered screen keeps its state and its laid-out boxes, but the browser leaves it
      // out of style, layout and paint until it is shown again
      style={{ zIndex: index + 1, visibility: hidden ? 'hidden' : undefined, contentVisibility: hidden ? 'hidden' : undefined }}
      inert={inert || hidden}
      aria-hidden={hidden || undefined}
      data-route={route ? route.name : undefined}
      data-top={route && isTop ? 'true' : undefined}
      data-entering={entering ? 'true' : undefined}
      data-modal={route ? undefined : (entry as ModalEntry).kind}
      {...modalRole(route ? undefined : (entry as ModalEntry).label)}
    >
      <EntryShownContext.Provider value={!hidden}>
        <EntryContainerContext.Provider value={getContainer}>{children}</EntryContainerContext.Provider>
      </EntryShownContext.Provider>
      <div ref={holder} className="nav-layer-holder" />
    </div>
  );
}

// A modal whose content is no named dialog of its own is one as a whole.
function modalRole(label: string | undefined) {
  return label === undefined ? {} : { role: 'dialog', 'aria-modal': true, 'aria-label': label };
}

/**
 * Which entries are drawn. A route covers what lies below it once its screen is
 * mounted and its enter transition has ended; until then the screen it is
 * pushed over stays drawn, so a push never slides an empty page in. A route
 * that replaced others has nothing of theirs to keep.
 */
export function drawnEntries(entries: readonly Entry[]): boolean[] {
  let cover = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.type !== 'route') continue;
    if (e.enter !== 'push' || (e.mounted && e.entered)) {
      cover = i;
      break;
    }
  }
  return entries.map((e, i) => {
    if (i < cover) return false;
    return e.type === 'modal' || (e as RouteEntry).mounted;
  });
}

/**
 * `epoch` is whatever every screen depends on without asking (frame width,
 * language): when it changes, every entry re-renders, the ones below included.
 */
export function NavigatorHost({ navigator, epoch = '' }: { navigator: Navigator; epoch?: string }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  useLayoutEffect(() => navigator.attachHost(), [navigator]);
  let topRouteIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].type === 'route') {
      topRouteIndex = i;
      break;
    }
  }
  const last = entries.length - 1;
  const drawn = drawnEntries(entries);
  return (
    <div className="nav-host">
      {entries.map((entry, i) => {
        const content =
          entry.type === 'route' ? (
            <RouteBody routeKey={entry.key} name={entry.name} epoch={epoch} navigator={navigator}>
              {entry.element}
            </RouteBody>
          ) : (
            <ModalBody entry={entry} navigator={navigator} epoch={epoch} />
          );
        return (
          <EntryView
            key={entry.key}
            entry={entry}
            navigator={navigator}
            index={i}
            hidden={!drawn[i]}
            inert={i < last}
            isTop={i === topRouteIndex}
            revealed={navigator.revealedKey === entry.key}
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

/** Mounted after the screen beside it, so its layout effect runs after the screen's own. */
function MountSignal({ onMounted }: { onMounted: () => void }) {
  useLayoutEffect(onMounted, [onMounted]);
  return null;
}

function RouteBody({
  routeKey,
  name,
  epoch,
  navigator,
  children,
}: {
  routeKey: number;
  name: string;
  epoch: string;
  navigator: Navigator;
  children: ReactNode;
}) {
  const info = useMemo(() => ({ key: routeKey, name }), [routeKey, name]);
  const content = useRefreshed(children, epoch);
  const onMounted = useCallback(() => navigator.markMounted(routeKey), [navigator, routeKey]);
  return (
    <RouteContext.Provider value={info}>
      <Suspense fallback={null}>
        {content}
        <MountSignal onMounted={onMounted} />
      </Suspense>
    </RouteContext.Provider>
  );
}

function ModalBody({ entry, navigator, epoch }: { entry: ModalEntry; navigator: Navigator; epoch: string }) {
  const content = entry.content;
  const key = entry.key;
  const close = useCallback((result?: unknown) => navigator.closeModal(key, result), [navigator, key]);
  const info = useMemo(() => ({ kind: entry.kind, close }), [entry.kind, close]);
  const fixed = useRefreshed(typeof content === 'function' ? null : content, epoch);
  return (
    <ModalContext.Provider value={info}>{typeof content === 'function' ? content(close) : fixed}</ModalContext.Provider>
  );
}
