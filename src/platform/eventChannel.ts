/*
 * Keeps the listeners of each event name in the order they were added and calls them synchronously
 * on emit; every change stores a new array, so an emit in progress still runs through the list it
 * began with.
 */
import type { EventChannel, Listener } from './types';

export function createEventChannel(): EventChannel {
  const listeners = new Map<string, { fn: Listener; once: boolean }[]>();
  const add = (name: string, fn: Listener, once: boolean) => {
    listeners.set(name, [...(listeners.get(name) ?? []), { fn, once }]);
  };
  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (!fn) listeners.delete(name);
      else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l.fn !== fn));
    },
    emit(name, ...args) {
      const current = listeners.get(name) ?? [];
      // One-time listeners leave before any listener runs, so one that emits the same name again
      // is not called twice.
      listeners.set(name, current.filter((l) => !l.once));
      for (const l of current) l.fn(...args);
    },
  };
}
