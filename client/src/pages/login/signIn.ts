import type { AppContext } from '@/app/context'
import type { CallOptions, Outcome, Requests, Skip } from '@/api/useRequest'
import { StorageKey } from '@/store/keys'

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

/** The sign-in body, or why there is none: code that could not be fetched is a network failure, a broken setting was logged. */
async function signInBody(app: AppContext, account: string, password: string): Promise<{ encryptedParams: string } | Skip> {
  const parameter = await signInParameter(app, account, password)
  if (!('fault' in parameter)) return parameter
  return { skip: parameter.fault === 'unreachable' ? 'network' : 'quiet' }
}

/**
 * The one sign-in step of the login and registration screens: the enciphered credentials go to
 * the backend; once it takes them the token is stored and the heartbeat starts.
 */
export function useSignIn(app: AppContext, calls: Requests, options?: CallOptions) {
  const request = calls.post('/app_user/login', options)
  return async function signIn(account: string, password: string): Promise<Outcome<'/app_user/login'>> {
    const result = await request.run(signInBody(app, account, password))
    if (result.ok) {
      app.platform.storage.set(StorageKey.Authorization, result.data.token ?? '')
      app.heartbeat.start()
    }
    return result
  }
}
