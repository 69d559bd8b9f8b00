import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalDay } from './local_day';

function Day() {
  return <span data-testid="day">{new Date(useLocalDay()).getDate()}</span>;
}

describe('the local day', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('changes at local midnight, and not before', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 23, 59, 0));
    render(<Day />);
    expect(screen.getByTestId('day').textContent).toBe('10');
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByTestId('day').textContent).toBe('10');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('day').textContent).toBe('11');
    // And again the next midnight: the timer is set anew for each day.
    act(() => vi.advanceTimersByTime(24 * 3_600_000));
    expect(screen.getByTestId('day').textContent).toBe('12');
  });

  it('is checked again when the page is seen after a sleep that held the timer back', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
    render(<Day />);
    // The clock jumps, as after a sleeping phone wakes, without the timer having fired.
    vi.setSystemTime(new Date(2026, 2, 12, 8, 0, 0));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.getByTestId('day').textContent).toBe('12');
  });
});
