import { describe, expect, it } from 'vitest';

import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener synchronously, in the order they were added', () => {
    const counter = new Counter();
    const calls: string[] = [];
    counter.addListener(() => calls.push(`first ${counter.count}`));
    counter.addListener(() => calls.push(`second ${counter.count}`));

    counter.increment();
    calls.push('after');

    expect(calls).toEqual(['first 1', 'second 1', 'after']);
  });

  it('bumps the version on every notification and only then', () => {
    const counter = new Counter();
    const { getVersion } = counter;
    expect(getVersion()).toBe(0);

    counter.increment();
    counter.increment();
    counter.count = 10;

    expect(getVersion()).toBe(2);
  });

  it('stops calling a listener once it is removed or unsubscribed', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const removed = () => calls.push('removed');
    counter.addListener(removed);
    const unsubscribe = counter.subscribe(() => calls.push('subscribed'));
    counter.increment();

    counter.removeListener(removed);
    unsubscribe();
    counter.increment();

    expect(calls).toEqual(['removed', 'subscribed']);
  });

  it('keeps subscribe and getVersion working when detached, as React calls them', () => {
    const counter = new Counter();
    const { subscribe, getVersion } = counter;
    const versions: number[] = [];

    subscribe(() => versions.push(getVersion()));
    counter.increment();

    expect(versions).toEqual([1]);
    expect(counter.subscribe).toBe(subscribe);
  });
});
