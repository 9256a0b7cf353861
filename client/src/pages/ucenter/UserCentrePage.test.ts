/*
 * Mounts the account screen with stored configs and a stored member, then taps its rows and looks
 * at what is drawn, where the navigation went and what the browser was asked to open. One test
 * switches the language while the screen stays mounted. The last group looks at the idle work the
 * screen queues and at its removal when the page goes. Configs and member must be in the store
 * before the mount, so they go in through the mount options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadLanguage, switchLanguage } from '@/locale/index'
import { englishTable } from '@/testing/tables'
import type { LanguageTable } from '@/locale/types'
import { mountScreen } from '@/testing/mountScreen'
import { ScreenPath } from '@/store/keys'
import UserCentrePage from './UserCentrePage.vue'

/**
 * The contact text has three lines, split by line breaks, with a link between two lines of plain
 * text. The contact test relies on that mix.
 */
const CONFIGS = { version: '2.0.5', help_content: 'About us', contact_us: 'Call 09 123 456\nhttps://t.me/vantorbet\nViber 09 987 654' }
const MEMBER = { NICK_NAME: 'Aung', PHONE: '0912345678', TOTAL_MONEY: '12,500', CASH_CODE: 'C-77' }

function mountUserCentre() {
  return mountScreen(UserCentrePage, ScreenPath.ucenter, {
    configs: CONFIGS,
    storage: { Authorization: 't' },
    // `before` runs ahead of the mount, so the first drawing already has the member.
    before: (test) => test.ctx.store.saveUserInfo(MEMBER),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Anything left in the document would be found by the next test's lookups.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('UserCentrePage', () => {
  it('does draw the member, the menu and the version rows when the configs are loaded', async () => {
    const { wrapper } = await mountUserCentre()

    expect(wrapper.text()).toContain('Name:Aung')
    expect(wrapper.text()).toContain('Phone:0912345678')
    // The arrow at the end of a row is cut off so that labels alone are compared. The comparison
    // is of the whole list, so a row added, dropped or moved fails it.
    expect(wrapper.findAll('.ucenter__menu button').map((row) => row.text().replace('〉', '').trim())).toEqual([
      'Withdraw',
      'Recharge',
      'My accounts',
      'My activity',
      'Change Password',
      'Language Select',
      'Play settings',
      'About',
      'Contact Support',
      'Logout',
    ])
    expect(wrapper.find('.ucenter__entry--static').text()).toBe('Version:2.0.5')
    // A row that does nothing when tapped promises nothing.
    expect(wrapper.find('.ucenter__entry--static .ucenter__entry-chevron').exists()).toBe(false)
    expect(wrapper.find('.ucenter__version').text()).toBe('Version 2.0.5')
    wrapper.unmount()
  })

  it.each([
    ['Recharge', [], [ScreenPath.charge]],
    ['Withdraw', [], [ScreenPath.withdraw]],
    ['Change Password', [], [ScreenPath.changePassword]],
    ['My accounts', [], [ScreenPath.banks]],
    ['My activity', [], [ScreenPath.activity]],
  ])('does answer a tap on %s with the notices and pushes due', async (title, toasts, pushed) => {
    const { platform, wrapper, notices } = await mountUserCentre()
    // Rows are found by their English label, so renaming a label breaks this lookup before the tap
    // is tried.
    const entry = wrapper.findAll('.ucenter__menu button').find((row) => row.text().includes(title))!

    await entry.trigger('click')

    // Empty for each case here: these rows lead straight to their screen without telling anything.
    expect(notices.told).toEqual(toasts)
    expect(platform.navigation.log.map((move) => move.url)).toEqual(pushed)
    wrapper.unmount()
  })

  it('does open a contact link in the browser when its line is tapped', async () => {
    const { platform, wrapper } = await mountUserCentre()
    const contactRow = wrapper.findAll('.ucenter__menu button').find((row) => row.text().includes('Contact Support'))!

    // The contact lines are looked for only after this tap on their row.
    await contactRow.trigger('click')
    const links = wrapper.findAll('.ucenter__contact-link')
    // Of the three lines only the one holding a link becomes tappable; the two with phone numbers
    // stay plain text, as the next check shows.
    expect(links.map((link) => link.text())).toEqual(['https://t.me/vantorbet'])
    expect(wrapper.findAll('.ucenter__contact-text').map((line) => line.text())).toEqual(['Call 09 123 456', 'Viber 09 987 654'])
    await links[0].trigger('click')

    // The link leaves through the runtime, which records what it opened, and not through the app's
    // own navigation.
    expect(platform.runtime.opened).toEqual(['https://t.me/vantorbet'])
    wrapper.unmount()
  })

  it('does redraw its heading, labels and menu in Burmese when the language is switched while it is open', async () => {
    const { ctx, platform, wrapper } = await mountUserCentre()
    // A function and not a value, so that the same lookups can run before and after the switch.
    const drawn = () => ({
      heading: wrapper.find('.vb-nav__title-text').text(),
      labels: wrapper.findAll('.ucenter__line-label, .ucenter__figure-label').map((label) => label.text()),
      menu: wrapper.findAll('.ucenter__menu button').map((row) => row.text()),
    })
    // Builds the expected texts from a language table, in the order the screen draws them. A new
    // menu row needs its key here as well as in the list of labels in the first test.
    const textsOf = (table: LanguageTable) => ({
      heading: table.account,
      labels: [`${table.name}:`, `${table.phone}:`, table.balance, table.cashCode],
      menu: [table.withdraw, table.recharge, table.my_accounts, table.my_activity, table.changePassword, table.languageSelect, table.play_settings, table.about, table.contact2, table.logout],
    })
    // Loading the table does not switch to it: the check right after still expects English.
    const { table: burmese } = await loadLanguage('myan')
    expect(drawn()).toEqual(textsOf(englishTable))

    await switchLanguage({ globalConfig: ctx.globalConfig, i18n: ctx.i18n, storage: platform.storage }, 'myan')
    // Moves no time, but lets pending promises and the redraw finish before the texts are read
    // again.
    await vi.advanceTimersByTimeAsync(0)

    expect(drawn()).toEqual(textsOf(burmese))
    // Guards the test itself: if both tables held the same word, the comparison above could pass
    // without any redraw.
    expect(burmese.withdraw).not.toBe(englishTable.withdraw)
    wrapper.unmount()
  })
})

describe("the centre's screens", () => {
  it.each([
    ['the member does not save data', false, 1],
    ['the member saves data', true, 0],
  ])('are fetched ahead when the phone is idle when %s, and not once the centre is gone', async (_label, saveData, tasks) => {
    // Mounted directly and not through the helper, because the connection's data-saving flag must
    // be set before the screen decides whether to queue its fetch.
    const { platform, page, wrapper } = await mountScreen(UserCentrePage, ScreenPath.ucenter, {
      configs: CONFIGS,
      storage: { Authorization: 't' },
      before: (test) => {
        test.platform.runtime.setConnection({ saveData })
        test.ctx.store.saveUserInfo(MEMBER)
      },
    })
    // Counts queued work only; the task is never run here. One task waits for a member who does
    // not save data, none for one who does.
    expect(platform.runtime.idleTasks.size).toBe(tasks)
    // Leaving the page must take the queued task back, or it would still fetch screens for a page
    // that is gone. For the member who saves data the count is simply 0 both times.
    page.unload()
    expect(platform.runtime.idleTasks.size).toBe(0)
    wrapper.unmount()
  })
})
