import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { serviceWorker } from './vite.service-worker.ts';
import { startUpEntry } from './vite.start-up.ts';
import { firstScreenCode } from './vite.first-screen.ts';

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
  plugins: [vue(), ...(mode === 'lab' ? [] : [serviceWorker(), startUpEntry('src/start-up.ts'), firstScreenCode(['src/shell/root/Root.vue', 'src/store/home/HomePage.vue'])])],
  base: './',
  build: {
    outDir: mode === 'lab' ? 'dist-lab' : 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: mode === 'lab' ? LAB_PAGES : { app: 'index.html', 'start-up': 'src/start-up.ts' },
    },
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // An SVG picture is a document of its own: inlined, each one is built in
    // the task that renders it (about 10 ms apiece on a slow phone). As files
    // they are built when they arrive, each in a short task of its own.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
}));
