/**
 * The Zawgyi detector and converter, built from the TypeScript source that the `myanmar-tools`
 * package publishes: its prebuilt files are not in the package, so the app assembles the source
 * the way the package's own build does (the model as Base64, the conversion rules in place, the
 * browser branch) into the virtual module `virtual:zawgyi-tools`. Without the package the module
 * offers no tools and typed text is taken as it is.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { transformWithEsbuild, type Plugin } from 'vite'

export const ZAWGYI_TOOLS_ID = 'virtual:zawgyi-tools'
const RESOLVED_ID = `\0${ZAWGYI_TOOLS_ID}`
export const ZAWGYI_PACKAGE = 'myanmar-tools'

/** The package's folder, or undefined when it is not installed. */
export function zawgyiPackageDir(from: string = process.cwd()): string | undefined {
  try {
    const manifest = createRequire(join(from, 'noop.js')).resolve(`${ZAWGYI_PACKAGE}/package.json`)
    const dir = dirname(manifest)
    return existsSync(join(dir, 'src', 'zawgyi_detector.ts')) ? dir : undefined
  } catch {
    return undefined
  }
}

// Keeps the lines between "// @if !NODEJS" and its "// @endif", drops the Node-only ones.
function browserBranch(source: string): string {
  return source.replace(/\/\/ @if (!?)NODEJS\n([\s\S]*?)\/\/ @endif\n/g, (_block, negated: string, body: string) => (negated ? body : ''))
}

/** The package's two sources as one TypeScript module that exports both classes. */
export function assembleZawgyiSource(dir: string): string {
  const read = (path: string) => readFileSync(join(dir, path), 'utf8')
  // Replaced by functions: the rules hold "$1" and "$'", which a replacement text would expand.
  const put = (source: string, placeholder: string, content: string) => source.replace(placeholder, () => content)
  const model = readFileSync(join(dir, 'resources/zawgyiUnicodeModel.dat'), 'base64')
  const detector = put(read('src/zawgyi_detector.ts'), '<BASE64_DATA_PLACEHOLDER>', model)
  let converter = read('src/zawgyi_converter.ts')
  for (const rules of ['Z2U', 'U2Z', 'ZNorm']) {
    converter = put(converter, `declare function getAllRules${rules}(): TranslitRule[][]; // PLACEHOLDER`, read(`resources/${rules}.js`))
  }
  return `${browserBranch(detector)}\n${converter}`
}

export function zawgyiTools(from?: string): Plugin {
  return {
    name: 'vantorbet-zawgyi-tools',
    resolveId(id) {
      return id === ZAWGYI_TOOLS_ID ? RESOLVED_ID : undefined
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined
      const dir = zawgyiPackageDir(from)
      if (!dir) return 'export const ZawgyiDetector = undefined\nexport const ZawgyiConverter = undefined\n'
      const { code } = await transformWithEsbuild(assembleZawgyiSource(dir), 'zawgyi-tools.ts', { loader: 'ts', target: 'es2020' })
      return code
    },
  }
}
