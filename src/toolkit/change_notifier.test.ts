/*
 * Checks the listener contract of ChangeNotifier through a small counter, and the equality check
 * in ValueNotifier's setter. Each test builds its own notifier, so no listener or count carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    // setState is protected, so a subclass method is needed to trigger it from a test.
    this.setState(() => this.count++);
  }
}

describe('ChangeNotifier', () => {
  it('runs the change, then tells every listener once, and counts revisions', () => {
    const c = new Counter();
    const heard: number[] = [];
    c.addListener(() => heard.push(c.count));
    c.addListener(() => heard.push(-c.count));
    c.bump();
    expect(heard).toEqual([1, -1]);
    expect(c.revision).toBe(1);
  });

  it('stops telling a listener once it is removed, by either handle', () => {
    const c = new Counter();
    let a = 0;
    let b = 0;
    const listenerB = () => b++;
    const stopA = c.addListener(() => a++);
    c.addListener(listenerB);
    stopA();
    c.removeListener(listenerB);
    c.bump();
    expect([a, b]).toEqual([0, 0]);
    expect(c.hasListeners).toBe(false);
  });

  it('lets a listener remove itself while it is being told', () => {
    const c = new Counter();
    const order: string[] = [];
    const stop = c.addListener(() => {
      order.push('first');
      // Notification walks a copy of the listener set, so leaving it here does not keep the second
      // listener from being told in the same round.
      stop();
    });
    c.addListener(() => order.push('second'));
    c.bump();
    c.bump();
    expect(order).toEqual(['first', 'second', 'second']);
  });

  it('neither runs a change nor tells anyone after dispose', () => {
    const c = new Counter();
    let heard = 0;
    c.addListener(() => heard++);
    c.dispose();
    c.bump();
    // The count stays at 0 because setState returns on a disposed notifier before it runs the
    // change.
    expect(c.count).toBe(0);
    expect(heard).toBe(0);
    expect(c.revision).toBe(0);
    expect(c.disposed).toBe(true);
  });
});

describe('ValueNotifier', () => {
  it('tells its listeners only when the value really changes', () => {
    const v = new ValueNotifier(Number.NaN);
    let heard = 0;
    v.addListener(() => heard++);
    // NaN is not equal to itself under ===, but the setter compares with Object.is, so only the
    // step from NaN to 1 is heard.
    v.value = Number.NaN;
    v.value = 1;
    v.value = 1;
    expect(heard).toBe(1);
    expect(v.value).toBe(1);
  });
});
