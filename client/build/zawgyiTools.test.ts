/*
 * Checks how the Zawgyi module is assembled from an installed package, and what it offers without
 * one. Each test lays out a small project in a temporary folder, so neither depends on the real
 * package's contents. One reads the assembled source as text; the other takes the plugin through
 * resolveId and load, then imports the code it returns to see what the exports are.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { assembleZawgyiSource, zawgyiPackageDir, zawgyiTools, ZAWGYI_TOOLS_ID } from './zawgyiTools'

const roots: string[] = []

afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

/** A project folder with a package laid out as the published one is. */
function projectWithPackage(installed: boolean): string {
  const root = mkdtempSync(join(tmpdir(), 'zawgyi-tools-'))
  roots.push(root)
  // With no package in the folder, zawgyiPackageDir returns undefined and the plugin loads its
  // fallback exports.
  if (!installed) return root
  const dir = join(root, 'node_modules', 'myanmar-tools')
  mkdirSync(join(dir, 'src'), { recursive: true })
  mkdirSync(join(dir, 'resources'), { recursive: true })
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'myanmar-tools', version: '1.2.0' }))
  writeFileSync(
    join(dir, 'src', 'zawgyi_detector.ts'),
    'const DATA = "<BASE64_DATA_PLACEHOLDER>";\n// @if NODEJS\nconst side = "node";\n// @endif\n// @if !NODEJS\nconst side = "browser";\n// @endif\nexport class ZawgyiDetector { side = side; data = DATA }\n',
  )
  writeFileSync(
    join(dir, 'src', 'zawgyi_converter.ts'),
    [
      'declare function getAllRulesZ2U(): TranslitRule[][]; // PLACEHOLDER',
      'declare function getAllRulesU2Z(): TranslitRule[][]; // PLACEHOLDER',
      'declare function getAllRulesZNorm(): TranslitRule[][]; // PLACEHOLDER',
      'export class ZawgyiConverter { rules = getAllRulesZ2U() }',
    ].join('\n'),
  )
  // Three bytes make four Base64 characters with no padding: 1, 2, 3 split into the six-bit values
  // 0, 16, 8, 3, which read "AQID".
  writeFileSync(join(dir, 'resources', 'zawgyiUnicodeModel.dat'), Buffer.from([1, 2, 3]))
  writeFileSync(join(dir, 'resources', 'Z2U.js'), "function getAllRulesZ2U() { return [[{ p: RegExp('^(a)'), s: \"$1$'\" }]] }")
  writeFileSync(join(dir, 'resources', 'U2Z.js'), 'function getAllRulesU2Z() { return [] }')
  writeFileSync(join(dir, 'resources', 'ZNorm.js'), 'function getAllRulesZNorm() { return [] }')
  return root
}

describe('the Zawgyi tools module', () => {
  it('does put the model, the rules and the browser branch in place of the placeholders', () => {
    const dir = zawgyiPackageDir(projectWithPackage(true))
    expect(dir).toBeDefined()
    const source = assembleZawgyiSource(dir!)
    expect(source).toContain('const DATA = "AQID"')
    expect(source).toContain('const side = "browser"')
    expect(source).not.toContain('"node"')
    // The rules' "$1" and "$'" arrive as written.
    expect(source).toContain("s: \"$1$'\"")
    expect(source).not.toContain('PLACEHOLDER')
  })

  it.each([
    [true, 'function'],
    [false, 'undefined'],
  ])('does offer the classes when the package is installed: %s', async (installed, kind) => {
    const plugin = zawgyiTools(projectWithPackage(installed))
    // A Vite hook may be a function or an object, so the casts pick the plain function form this
    // plugin uses.
    const resolve = plugin.resolveId as (id: string) => string | undefined
    const load = plugin.load as (id: string) => Promise<string | undefined>
    const id = resolve(ZAWGYI_TOOLS_ID)
    expect(id).toBeDefined()
    expect(resolve('vue')).toBeUndefined()
    const code = (await load(id!)) ?? ''
    // Importing through a data address runs the code as a real module. The two rows produce
    // different code, hence different addresses, so the second import cannot get the first one's
    // module from the cache.
    const module = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown>
    expect(typeof module.ZawgyiDetector).toBe(kind)
    expect(typeof module.ZawgyiConverter).toBe(kind)
  })
})
