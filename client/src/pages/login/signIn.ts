import type { AppContext } from '@/app/context'

/** Why there is no sign-in parameter: a broken cipher setting, or its code could not be fetched. */
export type SignInFault = 'setting' | 'unreachable'
export type SignInParameter = { encryptedParams: string } | { fault: SignInFault }

// The cipher is only needed once the member signs in, so it stays off the first screen's path.
let cipher: Promise<typeof import('@/common/cipher')> | undefined

function loadCipher() {
  cipher ??= import('@/common/cipher').catch((error: unknown) => {
    cipher = undefined
    throw error
  })
  return cipher
}

/** Fetches the cipher while the member is still typing, so the sign-in tap does not wait for it. */
export function preloadCipher(): void {
  loadCipher().catch(() => console.debug('[login] the cipher will be fetched again at sign-in'))
}

/**
 * The `encryptedParams` of a sign-in with the build's cipher settings. A broken setting is a
 * build fault: it is logged (without the credentials) and the screen stays usable.
 */
export async function signInParameter(app: AppContext, account: string, password: string): Promise<SignInParameter> {
  let encryptSignIn
  try {
    ;({ encryptSignIn } = await loadCipher())
  } catch {
    return { fault: 'unreachable' }
  }
  try {
    return { encryptedParams: encryptSignIn({ account, password }, app.config.login) }
  } catch (error) {
    console.error('[login] the sign-in parameter could not be built:', error instanceof Error ? error.message : error)
    return { fault: 'setting' }
  }
}
