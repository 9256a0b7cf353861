/** The member's logout, from the user centre and the reality check alike. */
import type { AppContext } from '@/app/context'
import type { Requests } from '@/api/useRequest'
import { ScreenPath, StorageKey } from '@/store/keys'
import { forgetMember } from './memberRecord'

/**
 * The member's logout: ends the sign-in on the backend too; the phone forgets the member whatever
 * it answers, or if it never does, and every kept screen goes with it.
 */
export function useLogout(app: AppContext, calls: Requests): () => void {
  // Sent with the token it ends, read before the token is forgotten.
  let leavingToken = ''
  const signOut = calls.post('/app_user/logout', { overlay: false, silent: true, headers: () => ({ Authorization: leavingToken }) })
  return () => {
    app.heartbeat.stop()
    const token = app.platform.storage.get(StorageKey.Authorization)
    if (token) {
      leavingToken = String(token)
      void signOut.run()
    }
    forgetMember(app)
    app.platform.navigation.clearAndOpen(ScreenPath.login)
  }
}
