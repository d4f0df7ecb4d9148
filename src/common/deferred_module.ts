// A module the first screen does without: loaded on first use or when the page is
// idle after the launch. Once it is in, its components are drawn in the very render
// that asks for them; until then the asker draws a stand-in and redraws on arrival.
import { useEffect, useReducer } from 'react';
import { withAllMessages } from '@/generated/intl/messages_all';

export interface DeferredModule<M> {
  /** The module when it is in, else null. */
  get(): M | null;
  /** Loads it (once; a failed load is tried again on the next call). */
  load(): Promise<M>;
  /** For a component's render: the module when it is in; else null, and a redraw once it is. */
  use(): M | null;
}

export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  // what it draws may read any text of the catalogue
  const importAll = withAllMessages(importer);
  const load = (): Promise<M> =>
    (pending ??= importAll().then(
      (m) => (loaded = m),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return {
    get: () => loaded,
    load,
    use() {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      const missing = loaded === null;
      useEffect(() => {
        if (!missing) return;
        let alive = true;
        load().then(
          () => alive && redraw(),
          () => undefined,
        );
        return () => {
          alive = false;
        };
      }, [missing]);
      return loaded;
    },
  };
}
