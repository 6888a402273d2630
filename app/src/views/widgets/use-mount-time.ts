import { useState } from 'react';

/** The time the view was first drawn: one instant for all it decides from the clock. */
export function useMountTime(): number {
  const [time] = useState(() => Date.now());
  return time;
}
