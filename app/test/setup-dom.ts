import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installMatchMedia, resetViewport } from './match-media';

installMatchMedia();

afterEach(() => {
  cleanup();
  resetViewport();
});

// Lazily loaded screens take longer than the default second on a busy machine.
configure({ asyncUtilTimeout: 5_000 });
