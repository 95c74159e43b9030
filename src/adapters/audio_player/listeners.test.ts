/*
 * Checks how a set of listeners behaves when it changes: between two events, and in the middle of
 * one.
 */
import { emit, subscribe, type Listener } from './listeners';

describe('player event listeners', () => {
  it('makes each subscription its own, the same function twice included', () => {
    const listeners = new Set<Listener>();
    const heard: number[] = [];
    const listener = (ms: number) => heard.push(ms);
    const first = subscribe(listeners, listener);
    subscribe(listeners, listener);
    emit(listeners, 1);
    first.cancel();
    emit(listeners, 2);
    // Both subscriptions hear 1; cancelling the first leaves the second to hear 2.
    expect(heard).toEqual([1, 1, 2]);
  });

  it('tells an event to the listeners there when it came, whatever they change meanwhile', () => {
    const listeners = new Set<Listener>();
    const heard: string[] = [];
    const late = (ms: number) => heard.push(`late ${ms}`);
    const once = subscribe(listeners, (ms) => {
      heard.push(`once ${ms}`);
      once.cancel();
      subscribe(listeners, late);
    });
    subscribe(listeners, (ms) => heard.push(`stays ${ms}`));
    emit(listeners, 1);
    emit(listeners, 2);
    // `late` joins during event 1 but hears only 2, because an event goes through a copy of the
    // set. It comes after `stays`, as a set keeps the order of joining.
    expect(heard).toEqual(['once 1', 'stays 1', 'stays 2', 'late 2']);
  });
});
