/** What every backend route module is built from. */
import type { Db } from '../db/database'
import type { CipherKeys } from './signInCipher'

export interface BackendContext {
  db: Db
  /** Milliseconds since 1970; injectable so tests move time without waiting. */
  clock: () => number
  cipher: CipherKeys
  /** Pictures served under /images/ (banners). */
  imagesDir: string
  /** Where published update packages are kept. */
  updatesDir: string
}
