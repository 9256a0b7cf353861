import type { AppContext } from '@/app/context'
import { encryptSignIn } from '@/common/cipher'

/**
 * The `encryptedParams` of a sign-in with the build's cipher settings. A broken setting is a
 * build fault: it is logged (without the credentials) and the screen stays usable.
 */
export function signInParameter(app: AppContext, account: string, password: string): string | undefined {
  try {
    return encryptSignIn({ account, password }, app.config.login)
  } catch (error) {
    console.error('[login] the sign-in parameter could not be built:', error instanceof Error ? error.message : error)
    return undefined
  }
}
