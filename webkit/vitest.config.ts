import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// The main journeys in WebKit (WebKitGTK's MiniBrowser through WebDriver), against the built app.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['webkit/**/*.journey.ts'],
    globalSetup: ['webkit/setup.ts'],
    environment: 'node',
    // One browser, one journey after another; a journey that fails is a fault, never run again.
    fileParallelism: false,
    retry: 0,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
