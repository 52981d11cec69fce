/** The app-wide event bus ("unreadTotal" and friends). */
type Listener = (payload?: any) => void;
const listeners = new Map<string, Set<Listener>>();

export function $on(name: string, fn: Listener): void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
}

export function $off(name: string, fn?: Listener): void {
  if (fn) listeners.get(name)?.delete(fn);
  else listeners.delete(name);
}

export function $once(name: string, fn: Listener): void {
  const once: Listener = (p) => {
    // Unregisters first, so an emit of the same name from within `fn` does not run it again.
    $off(name, once);
    fn(p);
  };
  $on(name, once);
}

export function $emit(name: string, payload?: unknown): void {
  // Loops over a copy, so listeners added or removed during an emit take effect from the next one.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload);
    } catch (e) {
      console.error('event listener failed', name, e);
    }
  }
}
