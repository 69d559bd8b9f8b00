import { useEffect, useState } from 'react';

/** The local midnight that began the day of the given moment, in milliseconds. */
export function startOfLocalDay(millis: number): number {
  return new Date(millis).setHours(0, 0, 0, 0);
}

function nextLocalMidnight(millis: number): number {
  const day = new Date(millis);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

/**
 * The start of the local day, changing when the day does. A timer can fire late (a sleeping
 * phone, a background tab), so the day is also checked each time the page is seen again.
 */
export function useLocalDay(): number {
  const [day, setDay] = useState(() => startOfLocalDay(Date.now()));
  useEffect(() => {
    const check = () => setDay(startOfLocalDay(Date.now()));
    const timer = setTimeout(check, nextLocalMidnight(day) - Date.now());
    document.addEventListener('visibilitychange', check);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', check);
    };
  }, [day]);
  return day;
}
