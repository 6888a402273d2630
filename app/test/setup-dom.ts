import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installMatchMedia, resetViewport } from './match-media';

installMatchMedia();

afterEach(() => {
  cleanup();
  resetViewport();
});
