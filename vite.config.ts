import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fakeGateway } from './tools/fake-gateway/index.ts';

export default defineConfig({
  plugins: [react(), fakeGateway()],
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
