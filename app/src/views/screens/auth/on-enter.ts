import type { KeyboardEvent } from 'react';

/** The keyboard's "next" action: Enter moves on instead of submitting the form. */
export function onEnter(action: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };
}
