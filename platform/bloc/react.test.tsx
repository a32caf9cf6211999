/*
 * Renders providers, hooks and listeners around a small counter to check who owns a state holder
 * and which state changes reach the views.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { BlocListener, BlocProvider, useBloc, useBlocState } from './react';

/**
 * Two fields let a test change `label` while `count` stays the same.
 */
class CounterCubit extends Cubit<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment() {
    // The spread makes a new object; mutating the old one would be ignored as an equal state.
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
}

function Count() {
  const cubit = useBloc(CounterCubit);
  const count = useBlocState(cubit, (s) => s.count);
  return <span data-testid="count">{count}</span>;
}

describe('bloc views', () => {
  it('provides, renders the selected state and closes what it created on unmount', () => {
    // Captured from `create` so the test can drive and inspect the holder the provider owns.
    let created: CounterCubit | null = null;
    const view = render(
      <BlocProvider create={() => (created = new CounterCubit())}>
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    act(() => created!.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    view.unmount();
    expect(created!.isClosed).toBe(true);
  });

  it('leaves a provided value open and hears new states through BlocListener', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    const view = render(
      <BlocProvider value={cubit}>
        <BlocListener cubit={cubit} listener={listener} listenWhen={(p, c) => p.count !== c.count}>
          <Count />
        </BlocListener>
      </BlocProvider>,
    );
    // `listenWhen` compares count 0 with 0 and skips this state; the increment then goes from 0 to
    // 1 and gives the single call.
    act(() => cubit.emit({ ...cubit.state, label: 'b' }));
    act(() => cubit.increment());
    expect(listener).toHaveBeenCalledTimes(1);
    view.unmount();
    // A holder passed as `value` belongs to the caller, so unmounting must not close it.
    expect(cubit.isClosed).toBe(false);
  });
});
