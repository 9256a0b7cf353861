/**
 * The two environment records and the switch between them. The app is always built for
 * production; the development record describes the developers' local servers.
 */
import { buildSettings } from '@/config'

export type EnvironmentName = 'development' | 'production'

export interface EnvironmentRecord {
  baseUrl: string
  uploadUrl: string
  staticDomain: string
  debug: boolean
  logLevel: string
  timeout: number
  h5Domain: string
  env: EnvironmentName
}

const UPLOAD_PATH = '/up_image/upload'
const DEV_BACKEND = 'http://localhost:8282'
const productionBase = buildSettings.apiBaseUrl.replace(/\/+$/, '')

export const environments: Readonly<Record<EnvironmentName, Readonly<EnvironmentRecord>>> = Object.freeze({
  development: Object.freeze({
    baseUrl: DEV_BACKEND,
    uploadUrl: DEV_BACKEND + UPLOAD_PATH,
    staticDomain: DEV_BACKEND,
    debug: true,
    logLevel: 'debug',
    timeout: 60000,
    h5Domain: 'http://localhost:8080',
    env: 'development',
  }),
  production: Object.freeze({
    baseUrl: productionBase,
    uploadUrl: productionBase + UPLOAD_PATH,
    staticDomain: buildSettings.imageHostUrl,
    debug: false,
    logLevel: 'error',
    timeout: 60000,
    h5Domain: '',
    env: 'production',
  }),
})

export function getEnvironment(): EnvironmentName {
  return 'production'
}

export function isDev(): boolean {
  return getEnvironment() === 'development'
}

export function isProd(): boolean {
  return getEnvironment() === 'production'
}

/** The first value in development, the second otherwise. */
export function envSwitch<D, P>(devValue: D, prodValue: P): D | P {
  return isDev() ? devValue : prodValue
}

/** The record of the current environment (another one may be named, for tests); a debug record announces itself. */
export function getConfig(environment: EnvironmentName = getEnvironment()): Readonly<EnvironmentRecord> {
  const record = environments[environment]
  if (record.debug) {
    console.log('[ENV] 当前环境: ' + environment)
    console.log('[ENV] API地址: ' + record.baseUrl)
    console.log('[ENV] 调试模式: ' + record.debug)
  }
  return record
}
