import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is served by the reference server at /console, from the API's own origin. In
// development Vite serves it and passes /api on to the server, so the session cookie stays
// same-origin there too, and every other path to the members' web dev server, so that the
// preview shows the members' own client from the console's origin, where it reads its token.
const apiTarget = process.env.RERO_CONSOLE_API ?? 'http://127.0.0.1:4000';
const membersTarget = process.env.RERO_MEMBERS_WEB ?? 'http://localhost:8081';

export default defineConfig({
  base: '/console/',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The first screen's budget is held by a browser test in gzip bytes; the raw size says little.
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1000 },
  server: {
    port: Number(process.env.RERO_CONSOLE_PORT ?? 5173),
    strictPort: true,
    proxy: {
      '/api': { target: apiTarget },
      '^/(?!console(/|$)|api/)': { target: membersTarget, ws: true },
    },
  },
});
