/** Types of chromium.mjs, for the browser tests, the benchmarks and the step's own tests. */
export type Env = Record<string, string | undefined>

export interface Machine {
  env: Env
  isExecutable: (path: string) => boolean
  isRoot: boolean
  /** Whether sudo runs a command without asking for a password; asked only when needed. */
  sudoWorks: () => boolean
  /** Runs a command; true when it succeeded. */
  run: (command: string[]) => boolean
  log: (line: string) => void
}

export type ChromiumPlan =
  | { kind: 'ready'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'fail'; message: string }

export const NO_CHROMIUM: string
export function isExecutableFile(path: string): boolean
export function onPath(name: string, env?: Env, isExecutable?: (path: string) => boolean): string | undefined
export function findChromium(env?: Env, isExecutable?: (path: string) => boolean): string | undefined
export function chromiumPlan(machine: Pick<Machine, 'env' | 'isExecutable' | 'isRoot' | 'sudoWorks'>): ChromiumPlan
export function ensureChromium(machine: Machine): Exclude<ChromiumPlan, { kind: 'install' }>
export function thisMachine(): Machine
