/*
 * Seeds a phone with a member's data and the app's settings side by side, then checks what each
 * way of forgetting leaves behind. Cases that need that phone build it afresh, so none sees what
 * another removed. Forgetting the member is judged by the storage, the session and the record in
 * memory together, while a sign-in is judged by the account it names against the number already
 * held.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '@/testing/context'
import { StorageKey } from '@/store/keys'
import { APP_SETTING_KEYS, beforeSignIn, forgetMember, MEMBER_KEY, onMemberForgotten } from './memberData'

const MEMBER_DATA = {
  [StorageKey.Authorization]: 'tok',
  [StorageKey.ai_user]: '7-1700000000',
  [StorageKey.c_id]: 'c-1',
  [StorageKey.answerList]: [{ question: 'my balance?', answer: 'x' }],
  [StorageKey.match]: { id: 3 },
  [StorageKey.bank_code]: 'KBZ',
  [StorageKey.user_info]: { PHONE: '0912345678' },
  [MEMBER_KEY]: '0912345678',
  'some.key.a later version may add': 1,
}
const SETTINGS = { [StorageKey.language]: 'myan', [StorageKey.lang_select]: true, [StorageKey.version]: '0.4.1', [StorageKey.notificationEnabled]: false }

async function phoneOfAMember() {
  const test = await createTestContext({ storage: { ...MEMBER_DATA, ...SETTINGS } })
  // The stack of screens and a half-filled form are separate session entries, and clearing has to
  // reach both.
  test.platform.session.set('resume.stack', ['pages/index/index', 'pages/ucenter/charge'])
  test.platform.session.set('resume.screen.pages/ucenter/withdraw', { amount: '50000' })
  test.ctx.store.saveUserInfo({ PHONE: '0912345678', TOTAL_MONEY: '1,000' })
  return test
}

describe('forgetMember', () => {
  it('leaves only the app settings in storage, no kept screen or form, and no member record', async () => {
    const { ctx, platform } = await phoneOfAMember()
    let forgotten = 0
    onMemberForgotten(ctx, () => forgotten++)
    forgetMember(ctx)
    expect(Object.fromEntries(platform.storage.keys().map((key) => [key, platform.storage.get(key)]))).toEqual(SETTINGS)
    expect(platform.session.keys()).toEqual([])
    expect(ctx.store.userInfo).toEqual({})
    expect(forgotten).toBe(1)
  })

  it('keeps the settings it names and nothing else', () => {
    // Four settings are seeded above; the two added here complete the six. Sorting both sides
    // keeps the order of the set out of the comparison.
    expect([...APP_SETTING_KEYS].sort()).toEqual([...Object.keys(SETTINGS), StorageKey.first_in, StorageKey.lang_index].sort())
  })
})

describe('beforeSignIn', () => {
  it.each([
    ['another member', '0999999999', false],
    ['the same member again', '0912345678', true],
  ])('before %s signs in keeps the chat: %s', async (_case, account, kept) => {
    const { ctx, platform } = await phoneOfAMember()
    beforeSignIn(ctx, account)
    // A removed key reads as an empty string, so anything else means the chat survived.
    expect(platform.storage.get(StorageKey.c_id) !== '').toBe(kept)
    expect(platform.storage.get(StorageKey.language)).toBe('myan')
  })
})
