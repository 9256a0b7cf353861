/*
 * Fills in the three password fields, submits, and reads the outcome from the screen's own notice
 * and from the requests that reached the fake transport. Input that fails a check must produce a
 * message and no request. Input that passes is sent, and the reply decides both the message and
 * whether the fields are cleared. Each sending test registers its reply before it submits, and the
 * texts are checked in English and Burmese.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { englishTable } from '@/testing/tables'
import type { TableKey } from '@/locale/types'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { useChangePassword } from './useChangePassword'

let scope: EffectScope

async function openChangePassword(options: Parameters<typeof createTestContext>[0] = {}) {
  // `options` is spread last, so a test that passes its own `storage` replaces the stored
  // Authorization as well.
  const test = await createTestContext({ storage: { Authorization: 't' }, ...options })
  scope = effectScope()
  const screen = scope.run(() => useChangePassword(test.ctx, createTestPage(ScreenPath.changePassword)))!
  return { ...test, screen }
}

/**
 * Takes the current password, the new one and its repetition, in that order, and writes them
 * straight to the refs as typing would.
 */
function fill(screen: Awaited<ReturnType<typeof openChangePassword>>['screen'], old: string, next: string, again: string) {
  screen.oldPassword.value = old
  screen.password.value = next
  screen.passwordConfirm.value = again
}

const editRequests = (test: Awaited<ReturnType<typeof openChangePassword>>) =>
  test.platform.transport.requests.filter((request) => request.url.endsWith('/app_user/edit'))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('checks', () => {
  // The second case breaks two rules at once, an empty new password and a repetition that differs,
  // and so fixes the order: the empty check answers first. In the third, 'new-pasS' differs in the
  // case of one letter, so the comparison must respect case.
  it.each<[string, string[], TableKey]>([
    ['new and repeated empty', ['old-pass', '', ''], 'The password cannot be null'],
    ['new empty, repetition typed', ['old-pass', '', 'x'], 'The password cannot be null'],
    ['repetition differs', ['old-pass', 'new-pass', 'new-pasS'], 'The two passwords are inconsistent'],
    ['same as the current one', ['same-pass', 'same-pass', 'same-pass'], 'New password cannot be same as old password'],
  ])('refuses %s without sending', async (_name, [old, next, again], key) => {
    const test = await openChangePassword()
    fill(test.screen, old, next, again)

    await test.screen.submit()

    expect(test.screen.notice.show).toBe(true)
    // Compared through the table, so rewording the English text does not break the test.
    expect(test.screen.notice.message).toBe(englishTable[key])
    expect(editRequests(test)).toEqual([])
  })
})

describe('sending', () => {
  it('sends the passwords as typed, an empty current one included, reports success and clears the three fields', async () => {
    const test = await openChangePassword()
    test.platform.transport.respond('POST', '/app_user/edit', { body: { code: 20000 } })
    fill(test.screen, '', 'new-pass', 'new-pass')

    await test.screen.submit()

    // The repetition is checked on the screen and is not part of the body. An empty current
    // password passes the local checks and is left for the backend to judge.
    expect(editRequests(test)[0].body).toEqual({ USER_PWD: 'new-pass', OLD_PASSWORD: '' })
    expect(test.screen.notice.message).toBe('Change Password Success')
    expect([test.screen.oldPassword.value, test.screen.password.value, test.screen.passwordConfirm.value]).toEqual(['', '', ''])
    // Success leaves the member on this screen; nothing navigates away.
    expect(test.platform.navigation.log).toEqual([])
  })

  it.each([
    ['a table key', 'account or password is not right.', englishTable['account or password is not right.']],
    ['any other text', 'Old password wrong', 'Old password wrong'],
  ])('translates a refusal that is %s', async (_name, message, shown) => {
    const test = await openChangePassword()
    test.platform.transport.respond('POST', '/app_user/edit', { body: { code: 50001, message } })
    fill(test.screen, 'old-pass', 'new-pass', 'new-pass')

    await test.screen.submit()

    // Guards the table lookup: a key missing from the table would make `shown` undefined and the
    // comparison below meaningless.
    expect(shown).toBeTruthy()
    expect(test.screen.notice.message).toBe(shown)
    // After a refusal the fields keep what was typed, unlike after a success, so the member can
    // correct one of them.
    expect([test.screen.oldPassword.value, test.screen.password.value, test.screen.passwordConfirm.value]).toEqual(['old-pass', 'new-pass', 'new-pass'])
  })

  // The expected texts are written out instead of looked up, so the test fails if the table's
  // wording for 'wrong_pass_word' starts to speak of the account.
  it.each([
    ['en', 'The current password is not right.'],
    ['myan', 'လက်ရှိ စကားဝှက် မှားနေပါသည်။'],
  ] as const)('names a wrong current password as such in %s, not the account', async (language, shown) => {
    const test = await openChangePassword({ language })
    test.platform.transport.respond('POST', '/app_user/edit', { body: { code: 50001, message: 'wrong_pass_word' } })
    fill(test.screen, 'old-pass', 'new-pass', 'new-pass')

    await test.screen.submit()

    expect(test.screen.notice.message).toBe(shown)
  })

  it('shows a refusal in Burmese when Burmese is current', async () => {
    const test = await openChangePassword({ language: 'myan' })
    test.platform.transport.respond('POST', '/app_user/edit', { body: { code: 50001, message: 'The two passwords are inconsistent' } })
    fill(test.screen, 'old-pass', 'new-pass', 'new-pass')

    await test.screen.submit()

    expect(test.screen.notice.message).toBe(test.ctx.globalConfig.language['The two passwords are inconsistent'])
    // Rules out a Burmese table that merely repeats the English text, which the line above would
    // accept.
    expect(test.screen.notice.message).not.toBe(englishTable['The two passwords are inconsistent'])
  })

  it('says the network failed when no reply comes, and can be sent again', async () => {
    const test = await openChangePassword()
    test.platform.transport.respond('POST', '/app_user/edit', { noReply: true })
    fill(test.screen, 'old-pass', 'new-pass', 'new-pass')

    // Awaiting here would hang: without a reply the promise settles only once the fake clock has
    // moved, so the clock is advanced first and the promise awaited after.
    const pending = test.screen.submit()
    await vi.advanceTimersByTimeAsync(60000)
    await pending
    expect(test.screen.notice.message).toBe('Network error, please try again')

    test.platform.transport.respond('POST', '/app_user/edit', { body: { code: 20000 } })
    // Sent again without filling in the fields, so it succeeds only if the failure left them as
    // they were; empty ones would be refused.
    await test.screen.submit()
    expect(test.screen.notice.message).toBe('Change Password Success')
  })
})
