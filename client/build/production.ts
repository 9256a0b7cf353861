import { build, type InlineConfig } from 'vite'

/**
 * A production build from inside another tool. Test runners set NODE_ENV to "test", which Vite
 * keeps, and Vue would then ship its development build with every warning in it.
 */
export async function buildForProduction(config: InlineConfig): Promise<void> {
  const previous = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ mode: 'production', ...config })
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = previous
  }
}
