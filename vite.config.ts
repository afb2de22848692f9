import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app's build settings come from VITE_* variables (see src/conf/env.ts); the defaults there
// point at the stand-in backend's fixed local ports.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
