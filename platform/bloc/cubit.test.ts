/*
 * Pins down when state holders and notifiers call their listeners: on a real change, in the order
 * of subscription, and not after close or removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit, setBlocObserver } from './cubit';
import { ValueNotifier } from './value_notifier';

describe('Cubit', () => {
  it('tells subscribers each new state, ignores equal states and everything after close', () => {
    const cubit = new Cubit({ n: 0 });
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    cubit.emit({ n: 1 });
    // Equality is `Object.is`, so passing the same object back is silent; a fresh `{ n: 1 }` would
    // count as a new state.
    cubit.emit(cubit.state);
    cubit.emit({ n: 2 });
    cubit.close();
    cubit.emit({ n: 3 });
    expect(seen).toEqual([1, 2]);
    // The emit after close returns before it stores anything, so the state stays at 2.
    expect(cubit.state.n).toBe(2);
    expect(cubit.isClosed).toBe(true);
  });

  it('reports create, change and close to the observer', () => {
    const events: string[] = [];
    setBlocObserver({
      onCreate: () => events.push('create'),
      onChange: (_b, c) => events.push(`change ${String(c.currentState)}->${String(c.nextState)}`),
      onClose: () => events.push('close'),
    });
    // The constructor itself reports the creation, so the observer must be installed before this
    // line.
    const cubit = new Cubit(1);
    cubit.emit(2);
    cubit.close();
    // The observer is module-wide; it is removed before the assertion so that a failure here
    // cannot leak it into later tests.
    setBlocObserver(null);
    expect(events).toEqual(['create', 'change 1->2', 'close']);
  });

  it('keeps notifying the others when one listener throws', () => {
    const onError = vi.fn();
    setBlocObserver({ onError });
    const cubit = new Cubit(0);
    const second = vi.fn();
    // Listeners run in insertion order, so the throwing one must subscribe first to show that the
    // second is still reached.
    cubit.subscribe(() => {
      throw new Error('boom');
    });
    cubit.subscribe(second);
    cubit.emit(1);
    setBlocObserver(null);
    expect(second).toHaveBeenCalledWith(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('ValueNotifier', () => {
  it('notifies on change only and stops after removal', () => {
    const notifier = new ValueNotifier(false);
    const listener = vi.fn();
    const remove = notifier.addListener(listener);
    notifier.value = false;
    notifier.value = true;
    remove();
    notifier.value = false;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
