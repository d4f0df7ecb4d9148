// Listening on the event bus from a screen: subscribed once the screen is on
// screen, cancelled when it goes, and always calling the latest handler.
import { useLayoutEffect, useRef } from 'react';
import { eventBus, type EventClass, type EventListener } from './event_bus';

export function useEvent<T extends object>(type: EventClass<T>, handler: EventListener<T>): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => eventBus.on(type, (event) => latest.current(event)), [type]);
}
