import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Logic runs in Node; views with behaviour run in jsdom; the server has its own project.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: ['./test/setup-node.ts'],
          env: { TZ: 'UTC' },
          // Its published modules import siblings without extensions, which Node refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'views',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./test/setup-dom.ts'],
          env: { TZ: 'UTC' },
          // Typing through user-event in jsdom is slow on a loaded machine.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          env: { TZ: 'UTC' },
          // Sign-ups hash passwords and the randomized list checks make hundreds of requests:
          // seconds each on a loaded machine.
          testTimeout: 20_000,
        },
      },
    ],
    benchmark: { include: ['**/*.bench.ts'] },
  },
});
