/**
 * The check at the end of a browser run: no secret the run used (a token handed out, a password
 * typed, a sign-in sent, a key) may appear in the stand-in's log or in a browser console. The run
 * directory holds, per test file, `<name>.server.log`, `<name>.console.log` and the secrets it
 * used in `<name>.secrets.jsonl`; a hit is named by file, line and kind, never by its secret.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

export type SecretKind = 'token' | 'password' | 'bearer key' | 'test controls secret' | 'sign-in cipher text' | 'sign-in plain text'

export interface Secret {
  kind: SecretKind
  value: string
}

export interface Hit {
  file: string
  line: number
  lineKind: string
  secretKind: SecretKind
}

export interface ScanReport {
  files: number
  lines: number
  /** How many secrets of each kind the run used. */
  secrets: Partial<Record<SecretKind, number>>
  hits: Hit[]
}

export const SECRETS_SUFFIX = '.secrets.jsonl'
export const SERVER_LOG_SUFFIX = '.server.log'
export const CONSOLE_LOG_SUFFIX = '.console.log'
/** Shorter texts turn up by chance (in times, ids, prices); no password the stand-in takes is this short. */
export const MIN_SECRET_LENGTH = 6

const LEVEL_NAMES: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' }

/** The ways a secret is written into a line: as it is, inside a JSON string (once or twice), in an address. */
export function secretForms(value: string): string[] {
  const inJson = JSON.stringify(value).slice(1, -1)
  return [...new Set([value, inJson, JSON.stringify(inJson).slice(1, -1), encodeURIComponent(value)])]
}

/** What a line is, told without its text: "server info request", "console.error", "pageerror". */
export function lineKind(file: string, line: string): string {
  let record: unknown
  try {
    record = JSON.parse(line)
  } catch {
    return 'text'
  }
  if (typeof record !== 'object' || record === null) return 'text'
  const fields = record as Record<string, unknown>
  if (file.endsWith(SERVER_LOG_SUFFIX)) {
    const level = typeof fields.level === 'number' ? (LEVEL_NAMES[fields.level] ?? String(fields.level)) : 'line'
    const message = typeof fields.msg === 'string' && /^[\w .:-]{1,40}$/.test(fields.msg) ? ` ${fields.msg}` : ''
    return `server ${level}${message}`
  }
  return typeof fields.kind === 'string' ? fields.kind : 'text'
}

/** The lines of one file that carry a secret, in any of its forms. */
export function scanText(file: string, text: string, secrets: readonly Secret[]): { lines: number; hits: Hit[] } {
  const searched = secrets.filter((secret) => secret.value.length >= MIN_SECRET_LENGTH).map((secret) => ({ kind: secret.kind, forms: secretForms(secret.value) }))
  const hits: Hit[] = []
  const lines = text.split('\n')
  if (lines.at(-1) === '') lines.pop()
  lines.forEach((line, index) => {
    const kinds = new Set(searched.filter((secret) => secret.forms.some((form) => line.includes(form))).map((secret) => secret.kind))
    for (const secretKind of kinds) hits.push({ file, line: index + 1, lineKind: lineKind(file, line), secretKind })
  })
  return { lines: lines.length, hits }
}

/** Every secret the test files of a run recorded, each once. */
export function readSecrets(dir: string): Secret[] {
  const seen = new Map<string, Secret>()
  for (const name of readdirSync(dir).filter((file) => file.endsWith(SECRETS_SUFFIX))) {
    for (const line of readFileSync(join(dir, name), 'utf8').split('\n')) {
      if (!line) continue
      const secret = JSON.parse(line) as Secret
      seen.set(`${secret.kind}\n${secret.value}`, secret)
    }
  }
  return [...seen.values()]
}

/** Scans every log and console file of the run directory against every secret of the run. */
export function scanRunDir(dir: string): ScanReport {
  const secrets = readSecrets(dir)
  const logs = readdirSync(dir)
    .filter((file) => file.endsWith(SERVER_LOG_SUFFIX) || file.endsWith(CONSOLE_LOG_SUFFIX))
    .sort()
  const counts: Partial<Record<SecretKind, number>> = {}
  for (const secret of secrets) counts[secret.kind] = (counts[secret.kind] ?? 0) + 1
  const report: ScanReport = { files: logs.length, lines: 0, secrets: counts, hits: [] }
  for (const file of logs) {
    const { lines, hits } = scanText(file, readFileSync(join(dir, file), 'utf8'), secrets)
    report.lines += lines
    report.hits.push(...hits)
  }
  return report
}

/** The secrets stay only as long as the scan needs them. */
export function forgetSecrets(dir: string): void {
  for (const file of readdirSync(dir).filter((name) => name.endsWith(SECRETS_SUFFIX))) rmSync(join(dir, file))
}

/** The report as the run prints it: figures, then each hit by place and kinds. */
export function describeScan(report: ScanReport, dir: string): string {
  const kinds = Object.entries(report.secrets).map(([kind, count]) => `${count} ${kind}`)
  const total = Object.values(report.secrets).reduce((sum, count) => sum + count, 0)
  const head = `Log scan (${dir}): ${report.lines} lines in ${report.files} files against ${total} secrets (${kinds.join(', ')}), ${report.hits.length} hits`
  return [head, ...report.hits.map((hit) => `  ${hit.file}:${hit.line} (${hit.lineKind}) carries a ${hit.secretKind}`)].join('\n')
}
