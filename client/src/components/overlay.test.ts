import { describe, expect, it } from 'vitest'
import { nextTick, watchEffect } from 'vue'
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
