/*
 * Checks the overlay records without a component, using plain property writes where `v-model:show`
 * would write. The list behind `openOverlays` is shared, so an overlay left open by one case would
 * still be there for the next.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, watchEffect } from 'vue'
import { openOverlays } from '@/platform/openOverlays'
import { useNotice, useOverlay } from './overlay'

describe('useOverlay', () => {
  it('opens and closes one state, which a v-model write also sets', () => {
    const overlay = useOverlay()
    expect(overlay.show).toBe(false)
    overlay.open()
    expect(overlay.show).toBe(true)
    overlay.show = false
    expect(overlay.show).toBe(false)
    expect(useOverlay(true).show).toBe(true)
  })
})

describe('useNotice', () => {
  it('shows a message until the card closes, and never an empty one', async () => {
    const notice = useNotice()
    const seen: boolean[] = []
    // The effect runs once at set-up and again on a tick after the message changed. `notify('')`
    // writes nothing, so it adds no second false to `seen`.
    watchEffect(() => seen.push(notice.show))
    notice.notify('')
    expect(notice.show).toBe(false)
    notice.notify('Betting Success')
    await nextTick()
    expect([notice.show, notice.message]).toEqual([true, 'Betting Success'])
    notice.show = false
    await nextTick()
    expect([notice.show, notice.message]).toEqual([false, ''])
    expect(seen).toEqual([false, true, false])
  })
})

describe('back press', () => {
  it('closes the overlay opened last, whichever way it opened, and forgets one closed or unloaded', () => {
    const scope = effectScope()
    // `popup` opens while it is created, so it is the oldest on the list, before `drawer` and
    // `dialog`.
    const [drawer, dialog, popup] = scope.run(() => [useOverlay(), useOverlay(), useOverlay(true)])!
    drawer.open()
    dialog.show = true

    expect(openOverlays.closeTop()).toBe(true)
    expect([drawer.show, dialog.show, popup.show]).toEqual([true, false, true])
    drawer.close()
    expect(openOverlays.closeTop()).toBe(true)
    expect(popup.show).toBe(false)
    expect(openOverlays.closeTop()).toBe(false)

    drawer.open()
    // Stopping the scope takes the drawer off the list without closing it.
    scope.stop()
    expect(openOverlays.closeTop()).toBe(false)
  })
})
