/*
 * Checks delivery, unsubscribing and error isolation of the event bus. The tests share the one
 * exported instance, so each removes its own listeners; one left behind would still receive events
 * in later tests.
 */
import { EventBus } from './eventBus';

describe('EventBus', () => {
  it('delivers to every current listener and stops after unsubscribe', () => {
    const a = jest.fn();
    const b = jest.fn();
    const offA = EventBus.on('post:likes_updated', a);
    const offB = EventBus.on('post:likes_updated', b);
    EventBus.emit('post:likes_updated', { id: 1, likes: 5 });
    offA();
    EventBus.emit('post:likes_updated', { id: 1, likes: 6 });
    offB();
    expect(a.mock.calls).toEqual([[{ id: 1, likes: 5 }]]);
    expect(b.mock.calls).toEqual([[{ id: 1, likes: 5 }], [{ id: 1, likes: 6 }]]);
    expect(EventBus.listenerCount('post:likes_updated')).toBe(0);
  });

  it('a throwing listener does not stop the others, nor the sender', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const good = jest.fn();
    // The throwing listener subscribes first on purpose: a Set iterates in insertion order, so the
    // good one runs only if delivery continues after the error.
    const off1 = EventBus.on('post:viewed', () => {
      throw new Error('boom');
    });
    const off2 = EventBus.on('post:viewed', good);
    expect(() => EventBus.emit('post:viewed', { id: 2, views: 9 })).not.toThrow();
    expect(good).toHaveBeenCalledWith({ id: 2, views: 9 });
    off1();
    off2();
  });

  it('a listener that unsubscribes itself during delivery is safe', () => {
    const seen: number[] = [];
    // The closure may use off before its declaration completes, because it runs only on emit.
    const off = EventBus.on('post:comment_added', (p) => {
      seen.push(p.delta);
      off();
    });
    EventBus.emit('post:comment_added', { id: 1, delta: 1 });
    EventBus.emit('post:comment_added', { id: 1, delta: 1 });
    expect(seen).toEqual([1]);
  });
});
