import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node cannot resolve: let Vite bundle them.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    // The app warns and goes on by design, and many tests walk those paths: their console output
    // is shown only for a test that fails.
    silent: 'passed-only',
  },
});
