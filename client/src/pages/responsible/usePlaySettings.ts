/** The play settings screen: the reality check's interval, the three limits and a break. */
import { computed, reactive, shallowRef } from 'vue'
import { myanmarTimeText } from '@shared/myanmarTime'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useConfirm } from '@/components/dialogs'
import { useRequests } from '@/api/useRequest'
import { useMoney } from '@/common/money'
import { readStakeInput } from '@/common/stake'
import { fillText } from '@/locale/index'
import {
  BREAK_LENGTHS,
  changeLimit,
  isOnBreak,
  leftOf,
  LIMIT_KINDS,
  limitAt,
  REALITY_CHECK_MINUTES,
  startBreak,
  type BreakLength,
  type LimitKind,
  type PlaySettings,
  type RealityCheckMinutes,
} from '@shared/playRules'
import { RESPONSIBLE_LIMITS_CONFIG, type PlaySettingsBody } from '@shared/playRules'
import { readPlaySettings, writePlaySettings } from './playSettings'

/** One limit as the screen draws it. */
export interface LimitView {
  /**
   * The same key picks the text in `typed` and is what saveLimit and removeLimit take.
   */
  kind: LimitKind
  title: string
  /** The limit that counts now, or "No limit". */
  current: string
  /** What is left of it today or this week; empty without a limit. */
  left: string
  /** The change waiting for its time; empty when none waits. */
  pending: string
}

/**
 * Storage holds the settings, and the screen draws from a copy of them. Each change reads storage
 * anew, builds a new settings object and passes it to `save`, which writes it and refreshes the
 * copy. Limits and breaks then go to `hold`; the reality check's interval does not.
 */
export function usePlaySettings(app: AppContext, page: PageHandle) {
  const money = useMoney(app)
  const asking = useConfirm()
  const tell = (text: string, tone: 'info' | 'success' | 'error' = 'info') => app.notices.notify(text, { tone })
  // A shallow ref notices only a replaced object, so settings must be swapped whole and never
  // changed in place.
  const settings = shallowRef<PlaySettings>(readPlaySettings(app))
  // The instant the limits and the break are judged by. It does not tick: a waiting limit that
  // falls due while the screen stays open shows as current after the next refresh.
  const now = shallowRef(Date.now())
  const typed = reactive<Record<LimitKind, string>>({ dayStake: '', weekStake: '', dayDeposit: '' })
  const calls = useRequests(app, { tell: (text) => tell(text, 'error') })
  const holdCall = calls.post('/app_user/play_settings', { overlay: false })

  /** Where the operator holds the limits too, the change goes there as well; the phone keeps its own either way. */
  function hold(change: PlaySettingsBody) {
    // String() lets a config of 1 or '1' count alike, and a missing one reads as empty. The call
    // is not awaited, so a slow or failed reply does not undo what the phone has stored.
    if (String(app.store.configs[RESPONSIBLE_LIMITS_CONFIG] ?? '') === '1') void holdCall.run(change)
  }

  // Settings and clock move together, so what is drawn never pairs new settings with an older
  // instant.
  function refresh() {
    settings.value = readPlaySettings(app)
    now.value = Date.now()
  }
  page.onShow(refresh)

  // Returns false when the write was not kept. The screen's copy then stays as it was, and callers
  // must stop there, so that no success is told and nothing is sent to the backend.
  function save(next: PlaySettings): boolean {
    if (!writePlaySettings(app, next)) {
      tell(app.i18n.t('play_settings_not_kept'), 'error')
      return false
    }
    refresh()
    return true
  }

  const realityChoices = computed(() =>
    REALITY_CHECK_MINUTES.map((minutes) => ({
      minutes,
      label: minutes === 0 ? app.i18n.t('play_reality_off') : fillText(app.i18n.t('play_reality_minutes'), { minutes }),
    })),
  )

  function setRealityCheck(minutes: RealityCheckMinutes) {
    // Starts from storage and not from `settings`, so a change stored since the last refresh is
    // not written over.
    save({ ...readPlaySettings(app), realityCheck: minutes })
  }

  const limits = computed<LimitView[]>(() =>
    LIMIT_KINDS.map((kind) => {
      const state = settings.value.limits[kind]
      const current = limitAt(state, now.value)
      // Undefined means there is no limit. An amount of 0 is a real answer and is still drawn,
      // which is why the text below tests for undefined and not for a falsy value.
      const left = leftOf(settings.value, kind, now.value)
      // A pending change may remain in the stored state after its time has come. It counts as
      // waiting only while `from` lies ahead; at that very instant it is no longer shown as
      // pending.
      const waiting = state.pending && state.pending.from > now.value ? state.pending : undefined
      return {
        kind,
        title: app.i18n.t(`play_limit_${kind}`),
        current: current === null ? app.i18n.t('play_limit_none') : money.money(current),
        left: left === undefined ? '' : fillText(app.i18n.t('play_limit_left'), { left: money.money(left) }),
        pending: waiting
          ? fillText(app.i18n.t('play_limit_pending'), {
              amount: waiting.value === null ? app.i18n.t('play_limit_none') : money.money(waiting.value),
              time: myanmarTimeText(waiting.from),
            })
          : '',
      }
    }),
  )

  /** Sets a limit to `next` (null removes it) and says when the change counts. */
  function applyLimit(kind: LimitKind, next: number | null) {
    const at = Date.now()
    const current = readPlaySettings(app)
    // changeLimit decides whether the change counts now or waits. Going from no limit to 50,000
    // counts at once; going from 50,000 to 80,000, or to null, leaves 50,000 in force and comes
    // back with a `pending` part.
    const changed = changeLimit(current.limits[kind], next, at)
    // Only this kind is replaced, the other limits are carried over. On a failed write the typed
    // text stays in its field.
    if (!save({ ...current, limits: { ...current.limits, [kind]: changed } })) return
    // Sends the amount asked for, null for a removal, and not the worked-out state with its
    // waiting time.
    hold({ [kind]: next })
    typed[kind] = ''
    tell(changed.pending ? fillText(app.i18n.t('play_limit_saved_later'), { time: myanmarTimeText(changed.pending.from) }) : app.i18n.t('play_limit_saved_now'), 'success')
  }

  function saveLimit(kind: LimitKind) {
    const reading = readStakeInput(typed[kind])
    // An empty field, '0' and 'abc' all end here, before anything is stored. Zero is refused and
    // not taken as "no limit"; removing has its own path through null.
    if (reading.dropped || reading.value <= 0) {
      tell(app.i18n.t('play_limit_invalid'))
      return
    }
    applyLimit(kind, reading.value)
  }

  function removeLimit(kind: LimitKind) {
    applyLimit(kind, null)
  }

  const breakChoices = computed(() =>
    (Object.keys(BREAK_LENGTHS) as BreakLength[]).map((length) => ({ length, label: app.i18n.t(`play_break_${length}`) })),
  )
  // Judged by the `now` of the last refresh, so a break that ends while the screen is open is
  // shown as over from the next refresh on.
  const isTakingBreak = computed(() => isOnBreak(settings.value, now.value))
  const breakUntilText = computed(() => (isTakingBreak.value ? fillText(app.i18n.t('play_break_until'), { time: myanmarTimeText(settings.value.breakUntil) }) : ''))

  /** Asks once, then starts the break; one that runs already stands as it is. */
  async function takeBreak(length: BreakLength) {
    // A second tap while the question is open must not ask again.
    if (asking.asking) return
    const until = Date.now() + BREAK_LENGTHS[length]
    const answer = await asking.ask({
      title: app.i18n.t('play_break'),
      destructive: true,
      content: fillText(app.i18n.t('play_break_ask'), { length: app.i18n.t(`play_break_${length}`), time: myanmarTimeText(until) }),
    })
    if (!answer.confirm) return
    // Settings and clock are both read again, because time passed while the dialog was open and
    // the copy from before may be out of date.
    if (save(startBreak(readPlaySettings(app), length, Date.now()))) hold({ breakLength: length })
  }

  return { settings, typed, realityChoices, limits, breakChoices, isTakingBreak, breakUntilText, setRealityCheck, saveLimit, removeLimit, takeBreak }
}
