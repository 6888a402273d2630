import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { bundleReport } from './vite-bundle-report';
import { startWorkerEarly } from './vite-early-worker';
import { precompress } from './vite-precompress';
import { serviceWorkerPlugin } from './vite-service-worker';

export default defineConfig({
  plugins: [react(), startWorkerEarly(), bundleReport(), serviceWorkerPlugin(), precompress()],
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
