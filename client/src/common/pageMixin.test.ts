/*
 * Drives `usePageMixin` with a test context and a page whose show and hide are called by hand. The
 * first group checks what the state holds at creation, taken from storage, the store and the
 * device, and how the handicap labels react to the first show. The second group checks the
 * operations on tabs, drawer, sign-in traces and labels. Storage, store and device height must be
 * set before the mixin is made, because it reads them once during setup.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScreenPath } from '@/store/keys'
import { createTestContext, createTestPage } from '@/testing/context'
import { usePageMixin } from './pageMixin'

/**
 * `extra` is spread last, so it overrides the defaults given here. The returned `get_list` is the
 * default mock, which stays uncalled if `extra` brings its own.
 */
async function openMixin(options: Parameters<typeof createTestContext>[0] = {}, extra: Parameters<typeof usePageMixin>[2] = {}) {
  const test = await createTestContext(options)
  const page = createTestPage(ScreenPath.ucenter)
  const get_list = vi.fn()
  const mixin = usePageMixin<string>(test.ctx, page, { get_list, active_tab: 'KBZ', screenHeight: 844, ...extra })
  return { ...test, page, mixin, get_list }
}

describe('page mixin state', () => {
  it('starts from the stored values and the defaults', async () => {
    const { mixin } = await openMixin({ storage: { phone: '0912345678', user_info: { NICK_NAME: 'Stored' }, is_login: true } })
    expect([mixin.phone.value, mixin.user_info.value, mixin.is_login.value]).toEqual(['0912345678', { NICK_NAME: 'Stored' }, true])
    // The height is 844 less the margin of 85, so 759.
    expect([mixin.modal_name.value, { ...mixin.list_query }, mixin.calc_page_height.value]).toEqual(['', { limit: 20, page: 1 }, 759])
    expect([...mixin.league_sort.slice(0, 3), mixin.league_sort.at(-1)]).toEqual(['English Premier League', 'La Liga', 'Serie A', 'Asian Cup'])
    expect(mixin.bet_type.MIX_WDL).toBe('11')
  })

  it('sizes the page from the device window when no height is given', async () => {
    const test = await createTestContext()
    // With no `screenHeight` option the device is asked during setup: 700 - 85 = 615.
    test.platform.device.height = 700
    const mixin = usePageMixin(test.ctx, createTestPage(ScreenPath.ucenter))
    expect(mixin.calc_page_height.value).toBe(615)
  })

  it('starts empty without stored values', async () => {
    const { mixin } = await openMixin()
    expect([mixin.phone.value, mixin.user_info.value, mixin.is_login.value]).toEqual(['', {}, false])
  })

  it('takes the member record of the store when it has a nickname', async () => {
    const test = await createTestContext({ storage: { user_info: { NICK_NAME: 'Stored' } } })
    // The nickname decides: `usePageMixin` first takes the stored record, then replaces it with
    // the store's record if that has a `NICK_NAME`.
    test.ctx.store.saveUserInfo({ NICK_NAME: 'Aung', TOTAL_MONEY: '5,000' })
    const mixin = usePageMixin(test.ctx, createTestPage(ScreenPath.ucenter))
    expect(mixin.user_info.value).toEqual({ NICK_NAME: 'Aung', TOTAL_MONEY: '5,000' })
  })

  it.each([
    ['en', 'HDP'],
    ['myan', 'ဘော်ဒီ'],
  ] as const)('labels the handicap %s after the first show', async (language, label) => {
    const { mixin, page } = await openMixin({ language })
    // Before the first show the label is English in both languages, as the switch to Burmese waits
    // for the `onShow` handler.
    expect(mixin.attr_type_2_str.value[1]).toBe('HDP')
    page.show()
    expect(mixin.attr_type_2_str.value[1]).toBe(label)
    expect([mixin.attr_type_2_str.value[10], mixin.attr_type_2_str.value[6], mixin.attr_type_2_str.value[11]]).toEqual(['1X2', '', ''])
  })

  it('keeps the Burmese labels after a later switch to English', async () => {
    const { mixin, page, ctx } = await openMixin({ language: 'myan' })
    page.show()
    // The second show is what could refresh the labels, but the handler returns early once `shown`
    // is set. The blank at the end of the expected label belongs to it.
    ctx.i18n.setLocale('en')
    page.hide()
    page.show()
    expect(mixin.attr_type_2_str.value[2]).toBe('ဂိုးပေါင်း ')
  })
})

describe('page mixin operations', () => {
  it('switches the tab, empties the list and paging, and fetches the first page', async () => {
    const { mixin, get_list } = await openMixin()
    // List and page are moved off their defaults first, otherwise the reset could not be told from
    // doing nothing.
    mixin.list.value = ['a', 'b']
    mixin.list_query.page = 4
    mixin.tab_change('Wave')
    expect([mixin.active_tab.value, mixin.list.value, { ...mixin.list_query }]).toEqual(['Wave', [], { limit: 20, page: 1 }])
    expect(get_list).toHaveBeenCalledTimes(1)
  })

  it('does nothing for the tab already active', async () => {
    const { mixin, get_list } = await openMixin()
    mixin.list.value = ['a']
    mixin.list_query.page = 3
    // `KBZ` is the tab `openMixin` starts on, so `tab_change` returns before it touches the list,
    // the paging or the fetch.
    mixin.tab_change('KBZ')
    expect([mixin.list.value, mixin.list_query.page]).toEqual([['a'], 3])
    expect(get_list).not.toHaveBeenCalled()
  })

  it('clears without fetching when told not to load', async () => {
    const { mixin, get_list } = await openMixin()
    mixin.list.value = ['a']
    mixin.list_query.page = 2
    // The second argument governs the fetch alone; the list and the page are reset before it is
    // looked at.
    mixin.tab_change('Wave', false)
    expect([mixin.list.value, mixin.list_query.page]).toEqual([[], 1])
    expect(get_list).not.toHaveBeenCalled()
  })

  it('closes the drawer', async () => {
    const { mixin } = await openMixin()
    mixin.modal_name.value = 'Modal'
    mixin.close_modal()
    expect(mixin.modal_name.value).toBe('')
  })

  it('removes the stored sign-in traces but keeps the Authorization key', async () => {
    // `Authorization` and `language` are seeded beside the five sign-in keys to show that clearing
    // goes key by key and does not empty the storage.
    const storage = { user_info: { NICK_NAME: 'A' }, token: 't', is_login: true, userId: 7, phone: '09', Authorization: 'bearer-less', language: 'en' }
    const { mixin, platform } = await openMixin({ storage })
    mixin.remove_token()
    expect([mixin.user_info.value, mixin.is_login.value]).toEqual([{}, false])
    // A removed key reads back as the empty text, so the five blanks stand for cleared keys and
    // the last two values for kept ones.
    expect(['user_info', 'token', 'is_login', 'userId', 'phone', 'Authorization', 'language'].map((key) => platform.storage.get(key))).toEqual([
      '',
      '',
      '',
      '',
      '',
      'bearer-less',
      'en',
    ])
  })

  it('labels picks and orders in the current language', async () => {
    const { mixin } = await openMixin()
    // The mixin passes the context's `i18n` itself, so a screen hands over just the record and the
    // optional flag.
    expect(mixin.bet_content({ ORDER_TYPE: '2', BET_TYPE: '1' }, true)).toBe('Over')
    expect(mixin.attr_content({ ORDER_TYPE: '1', BET_TYPE: '2' })).toBe('Away')
  })
})
