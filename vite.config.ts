import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { serviceWorker } from './vite.service-worker';

/**
 * `vite build` builds the app a learner gets into dist/. `vite build --mode
 * lab` builds the lab pages, which exercise the engine and modules in a real
 * browser, into dist-lab/: the journeys and the sandbox server serve them,
 * the app never carries them.
 */
export const LAB_PAGES = {
  'engine-lab': 'engine-lab.html',
  lab: 'lab.html',
  'core-lab': 'core-lab.html',
  // The bench's framework floor: the home tab's blocks in plain Vue + Vant.
  'framework-floor': 'bench/framework-floor.html',
};

export default defineConfig(({ mode }) => ({
  plugins: [vue(), ...(mode === 'lab' ? [] : [serviceWorker()])],
  base: './',
  build: {
    outDir: mode === 'lab' ? 'dist-lab' : 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: mode === 'lab' ? LAB_PAGES : { app: 'index.html' },
    },
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
}));
