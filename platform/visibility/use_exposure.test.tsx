/*
 * Checks the once-per-key exposure rule by rendering a watched card and feeding it visible ratios
 * by hand. A fake observer is installed before each test and removed after it, and a helper
 * delivers a ratio to the element under watch. Each test makes its own set of reported keys, which
 * outlives the card, so remounts and toggles can be checked against it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExposureWatcher } from './exposure_watcher';
import { FakeIntersectionObservers } from './fake_intersection_observer';

let observers: FakeIntersectionObservers;
let uninstall: () => void;
beforeEach(() => {
  observers = new FakeIntersectionObservers();
  uninstall = observers.install();
});
afterEach(() => uninstall());

function Card(props: {
  id: string | null;
  seen: Set<string>;
  onExpose: (k: string) => void;
  enabled?: boolean;
}) {
  return (
    <ExposureWatcher watchKey={props.id} seen={props.seen} onExpose={props.onExpose} enabled={props.enabled}>
      <span>card {props.id}</span>
    </ExposureWatcher>
  );
}

/**
 * Looked up afresh on each call, because a remount brings a new element; it is undefined when
 * nothing is watched.
 */
const watched = () => observers.watched[0];
const show = (ratio: number) => act(() => observers.show(watched(), ratio));

describe('useExposure', () => {
  it('reports strictly above 0.4, once, also when it leaves and comes back', () => {
    const seen = new Set<string>();
    const onExpose = vi.fn();
    render(<Card id="7" seen={seen} onExpose={onExpose} />);
    // Exactly 0.4 is not enough, as the comparison is strict; 0.41 passes.
    show(0.4);
    expect(onExpose).not.toHaveBeenCalled();
    show(0.41);
    expect(onExpose).toHaveBeenCalledTimes(1);
    expect(onExpose).toHaveBeenCalledWith('7');
    // Leaving sets the ratio to 0 and coming back passes the limit again, so only the key in
    // `seen` holds back a second report.
    show(0);
    show(1);
    expect(onExpose).toHaveBeenCalledTimes(1);
    expect([...seen]).toEqual(['7']);
  });

  it('a remounted row with a key already in the caller’s set reports nothing', () => {
    const seen = new Set<string>();
    const onExpose = vi.fn();
    const first = render(<Card id="7" seen={seen} onExpose={onExpose} />);
    show(0.9);
    first.unmount();
    // Unmounting disconnected the observer, so the next `show` can only reach the new card.
    expect(observers.watched).toHaveLength(0);
    render(<Card id="7" seen={seen} onExpose={onExpose} />);
    show(0.9);
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  it('while disabled records nothing; turning enabled while in view reports then, once', () => {
    const seen = new Set<string>();
    const onExpose = vi.fn();
    const { rerender } = render(<Card id="1_2" seen={seen} onExpose={onExpose} enabled={false} />);
    show(0.8);
    expect(onExpose).not.toHaveBeenCalled();
    expect(seen.size).toBe(0);
    // No new entry arrives here: the 0.8 remembered from the disabled time is what gets reported.
    rerender(<Card id="1_2" seen={seen} onExpose={onExpose} enabled />);
    expect(onExpose).toHaveBeenCalledTimes(1);
    show(0.9);
    // Toggling again with 0.9 in view reruns the report, which stops at the recorded key.
    rerender(<Card id="1_2" seen={seen} onExpose={onExpose} enabled={false} />);
    rerender(<Card id="1_2" seen={seen} onExpose={onExpose} enabled />);
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  it('turning enabled while out of view waits for the card to be seen', () => {
    const seen = new Set<string>();
    const onExpose = vi.fn();
    const { rerender } = render(<Card id="3" seen={seen} onExpose={onExpose} enabled={false} />);
    show(0.8);
    // The later 0.1 replaces the remembered 0.8, so enabling finds the card below the limit.
    show(0.1);
    rerender(<Card id="3" seen={seen} onExpose={onExpose} enabled />);
    expect(onExpose).not.toHaveBeenCalled();
    show(0.5);
    expect(onExpose).toHaveBeenCalledTimes(1);
  });

  it('a missing key watches nothing', () => {
    render(<Card id={null} seen={new Set()} onExpose={vi.fn()} />);
    expect(observers.watched).toHaveLength(0);
  });
});
