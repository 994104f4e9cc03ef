import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The "e2e" mode adds the test harness pages; the app's own build never ships them.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') input.harness = resolve(import.meta.dirname, 'harness.html');
  return {
    plugins: [react()],
    // The engine's wasm is loaded by URL at run time, not pre-bundled.
    optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: true,
      // One bundle for an app that is installed once and then runs offline from the cache.
      chunkSizeWarningLimit: 1200,
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      rolldownOptions: { input },
    },
    preview: { host: '127.0.0.1', strictPort: true },
  };
});
