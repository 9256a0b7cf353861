import type { createHeartbeat, Heartbeat, HeartbeatDeps } from '@/utils/heartbeat'

/** What the app asks of the presence pings: whether they run, start and stop. */
export type Presence = Pick<Heartbeat, 'isRunning' | 'start' | 'stop'>

/**
 * The presence pings as the app holds them from start-up: only a signed-in member needs them, so
 * their code arrives with the first start and the sign-in screen does not carry it. A stop that
 * comes while the code is on its way wins: nothing pings for a member who has left.
 */
export function deferredHeartbeat(deps: HeartbeatDeps, load: () => Promise<typeof createHeartbeat>): Presence {
  let service: Heartbeat | undefined
  let loading: Promise<void> | undefined
  let wanted = false

  return {
    get isRunning() {
      return service ? service.isRunning : wanted
    },
    start() {
      wanted = true
      if (service) {
        service.start()
        return
      }
      loading ??= load().then(
        (create) => {
          service = create(deps)
          if (wanted) service.start()
        },
        () => {
          // Offline before the code was kept: the next start tries again.
          loading = undefined
          wanted = false
        },
      )
    },
    stop() {
      wanted = false
      service?.stop()
    },
  }
}
