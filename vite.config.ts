import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { inlineLaunchScript } from './vite.launch-script';
import { serviceWorker } from './vite.service-worker';

export default defineConfig({
  plugins: [vue(), inlineLaunchScript(), serviceWorker()],
  base: './',
  build: {
    outDir: 'dist',
    rollupOptions: {
      // The lab pages exercise the engine and modules in a real browser.
      input: { app: 'index.html', 'engine-lab': 'engine-lab.html', lab: 'lab.html', 'core-lab': 'core-lab.html' },
    },
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
});
