import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import {
  codeSplitting,
  compileStartPartsWholePlugin,
  directToolkitImportsPlugin,
} from './tools/build/chunks.ts';
import { fakeGateway } from './tools/fake-gateway/index.ts';

export default defineConfig({
  plugins: [react(), directToolkitImportsPlugin(), compileStartPartsWholePlugin(), fakeGateway()],
  resolve: {
    alias: {
      // The toolkit's hooks import a ResizeObserver polyfill; the built-in one serves.
      'resize-observer-polyfill': fileURLToPath(
        new URL('./src/base_lib/platform/native_resize_observer.ts', import.meta.url),
      ),
      // The toolkit's default renderer for its popups: ours, on React 19's createRoot.
      'rc-util/lib/React/render': fileURLToPath(
        new URL('./src/base_lib/platform/toolkit_render.ts', import.meta.url),
      ),
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: { output: { codeSplitting } },
  },
});
