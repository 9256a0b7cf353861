/**
 * The live match detail: one match's stream (or an embeddable highlight) in a web frame, the
 * phone turned to landscape while the frame is in full screen.
 */
import { ref, shallowRef } from 'vue'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useRequests } from '@/api/useRequest'
import { allowedStreamAddress, streamPolicyOf } from '@/common/streamAddress'
import { StorageKey } from '@/store/keys'
import { live_type_map, turnScreen, type LiveRow } from './liveList'

export function useLiveDetail(ctx: AppContext, page: PageHandle) {
  const { platform, i18n, config } = ctx
  const toast = (text: string) => ctx.notices.notify(text)
  const calls = useRequests(ctx, { tell: toast })
  // Each failure is told below, in the member's words.
  const playUrl = calls.get('/live/h5playurl', {
    overlay: false,
    silent: true,
    // The refusal's reason comes in `msg`; without one, our own words.
    rule: (reply) => {
      const msg = (reply as { msg?: unknown }).msg
      return typeof msg === 'string' && msg !== '' ? msg : i18n.t('live_stream_refused')
    },
  })

  const matchId = ref(page.query.id ?? '')
  const stored = platform.storage.get<LiveRow>(StorageKey.match)
  const live_match = shallowRef<Partial<LiveRow>>(typeof stored === 'object' && stored !== null ? stored : {})
  const live_url = ref('')
  const show_live = ref(false)
  const isInFullscreen = ref(false)

  function setScreenOrientation(orientation: 'landscape' | 'portrait') {
    turnScreen(platform.media, orientation)
  }

  function onFullscreenChange() {
    isInFullscreen.value = !isInFullscreen.value
    setScreenOrientation(isInFullscreen.value ? 'landscape' : 'portrait')
  }

  async function get_match_detail() {
    const result = await playUrl.run({ id: matchId.value, h5play: 1 })
    if (!result.ok) {
      // An expired sign-in tells itself.
      if (result.reason === 'refused' && result.text) toast(result.text)
      else if (result.reason === 'network') toast(i18n.t('live_network_failed'))
      return
    }
    const addresses = Array.isArray(result.data.data) ? result.data.data : []
    if (addresses.length === 0 || typeof addresses[0] !== 'string') {
      toast(i18n.t('live_no_stream'))
      return
    }
    play(addresses[0])
  }

  /** Shows an address only when it is one the build allows; anything else is told and never framed. */
  function play(address: unknown) {
    const allowed = allowedStreamAddress(address, streamPolicyOf(config))
    if (!allowed) {
      toast(i18n.t('stream_unavailable'))
      return
    }
    live_url.value = allowed
    show_live.value = true
  }

  function goback() {
    platform.navigation.back()
  }

  if (Number(live_match.value.is_live) === 2) {
    play(live_match.value.embeddable === true ? live_match.value.embedUrl : live_match.value.url)
  } else {
    void get_match_detail()
  }

  page.onUnload(() => turnScreen(platform.media, 'free'))

  return {
    matchId,
    live_match,
    live_url,
    show_live,
    isInFullscreen,
    live_type_map,
    get_match_detail,
    onFullscreenChange,
    setScreenOrientation,
    goback,
  }
}
