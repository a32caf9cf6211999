/*
 * Checks that the scaling component follows the window's size and keeps the state below it. A
 * small button prints 100 scaled beside its tap count, so one text tells both the current factor
 * and whether the state survived. The window is shared by the tests: they write its inner sizes,
 * send a resize event, and a hook puts 360 by 720 back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ScreenAdaptor } from './screen_adaptor';

function Sized() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${SizeAdaptor.w(100).toFixed(1)} ${taps}`}</button>;
}

function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => resizeTo(360, 720));

describe('ScreenAdaptor', () => {
  it('scales from the window and re-renders on a size change, keeping the state below', () => {
    resizeTo(360, 720);
    render(<ScreenAdaptor designSize={{ width: 360, height: 720 }} builder={() => <Sized />} />);
    fireEvent.click(screen.getByText('100.0 0'));
    resizeTo(720, 1440);
    expect(screen.getByRole('button')).toHaveTextContent('200.0 1');
  });

  it('takes a resize that came before it mounted, and reads the window at mount only after one', () => {
    resizeTo(360, 720);
    // Resized while nothing listened but the size adaptor's own flag.
    Object.assign(window, { innerWidth: 540, innerHeight: 1080 });
    window.dispatchEvent(new Event('resize'));
    const first = render(<ScreenAdaptor builder={() => <Sized />} />);
    expect(screen.getByRole('button')).toHaveTextContent('150.0 0');
    first.unmount();

    // The mount above has already taken up the pending resize, so this one must not touch
    // innerWidth; the getter counts each read.
    let reads = 0;
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++;
        return 540;
      },
    });
    try {
      render(<ScreenAdaptor builder={() => <Sized />} />);
      expect(reads).toBe(0);
    } finally {
      // Must run even when the expectation fails: the getter has no setter, so the hook's
      // assignment of innerWidth would throw.
      if (width) Object.defineProperty(window, 'innerWidth', width);
    }
  });
});
