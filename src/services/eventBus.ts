// In-process events between screens. A listener gets every event sent while it is
// subscribed; senders never wait.

export interface EventMap {
  'post:viewed': { id: number; views: number };
  'post:likes_updated': { id: number; likes: number };
  'post:comment_added': { id: number; delta: number };
  'leaderboard:profile_likes_updated': { userId: number; likes: number };
  'avatar:changed': { userId: number; ts: number };
}

export type EventName = keyof EventMap;
type Listener<E extends EventName> = (payload: EventMap[E]) => void;

class Bus {
  /**
   * One Set per event name, created on first subscription and kept once empty. The same function
   * added twice under one name is held once, so a single unsubscribe removes it.
   */
  private listeners = new Map<EventName, Set<Listener<EventName>>>();

  on<E extends EventName>(name: E, listener: Listener<E>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as Listener<EventName>);
    return () => this.off(name, listener);
  }

  off<E extends EventName>(name: E, listener: Listener<E>): void {
    // Removing an unknown or already removed listener does nothing, so an unsubscribe function may
    // be called repeatedly.
    this.listeners.get(name)?.delete(listener as Listener<EventName>);
  }

  emit<E extends EventName>(name: E, payload: EventMap[E]): void {
    // Copy first: a listener may unsubscribe while we deliver.
    for (const l of [...(this.listeners.get(name) ?? [])]) {
      // The try sits inside the loop so that one failing listener costs only its own delivery.
      // Listeners run synchronously, before emit returns.
      try {
        l(payload);
      } catch (e) {
        console.log(`Error in ${name} listener:`, e);
      }
    }
  }

  listenerCount(name: EventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export const EventBus = new Bus();
export default EventBus;
