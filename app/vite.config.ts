import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { bundleReport } from './vite-bundle-report';
import { startWorkerEarly } from './vite-early-worker';
import { precompress } from './vite-precompress';
import { serviceWorkerPlugin } from './vite-service-worker';

// What a stored session needs before its first rows: the shell, the tent list and the list's
// prefetch (as `views/signed-in-preload.ts` loads them).
const SIGNED_IN_MODULES = [
  'src/views/router/shell-router.tsx',
  'src/views/screens/tent-list-screen.tsx',
  'src/providers/tent-list-prefetch.ts',
];

export default defineConfig({
  plugins: [
    react(),
    startWorkerEarly({ signedInModules: SIGNED_IN_MODULES }),
    bundleReport(),
    serviceWorkerPlugin(),
    precompress(),
  ],
  server: {
    port: 5173,
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
