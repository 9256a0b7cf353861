/*
 * Splits the tests into projects by folder, so client tests run against a simulated DOM while the
 * rest run in plain Node.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import packageJson from './package.json' with { type: 'json' }
import { zawgyiTools } from './client/build/zawgyiTools'

/**
 * Resolved from this config's own location, so the aliases hold whatever directory the run starts
 * in.
 */
const alias = {
  '@': fileURLToPath(new URL('./client/src', import.meta.url)),
  '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
}

/**
 * Projects take the plugins, constant and aliases above only through `extends: true`. `define`
 * pastes raw source text, so the version needs JSON.stringify's quotes to be a string literal.
 */
export default defineConfig({
  plugins: [vue(), zawgyiTools()],
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['client/src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['client/src/testing/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/src/**/*.test.ts', 'shared/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'scripts', include: ['scripts/**/*.test.ts', 'client/build/**/*.test.ts', 'e2e/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        // Builds the client and a floor to weigh them.
        test: { name: 'bench', include: ['bench/**/*.test.ts'], environment: 'node', hookTimeout: 120000 },
      },
    ],
  },
})
