import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node cannot resolve: let Vite bundle them.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
