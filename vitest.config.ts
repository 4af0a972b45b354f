import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// View models and the sandbox run in Node; component tests opt into happy-dom with
// `// @vitest-environment happy-dom` at their top.
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./app', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) },
  },
  test: {
    include: [
      'app/**/*.test.ts',
      'contract/**/*.test.ts',
      'sandbox/**/*.test.ts',
      'e2e/**/*.test.ts',
      'build/**/*.test.ts',
      'vite.config.test.ts',
    ],
    environment: 'node',
    setupFiles: ['app/test-setup.ts'],
    // CSS read as text (`?raw`) keeps its content, so tests can check the style sheets.
    css: { include: [/\.css\?raw$/] },
  },
})
