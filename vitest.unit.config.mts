import { defineConfig } from 'vitest/config';

// Extra settings for `ng test`: Ionic's packages use directory imports that Node cannot resolve,
// so Vite bundles them into the tests instead of handing them to Node.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
