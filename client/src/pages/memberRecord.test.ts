/*
 * Checks what a phone keeps of a member after a logout and when a member signs in. Both groups
 * start from one phone filled with a member's storage, kept screens and record. Logout must leave
 * the app settings alone, while a sign-in clears the earlier member's data only if the phone
 * number differs.
 */
import { describe, expect, it } from 'vitest'
import { useRequests } from '@/api/useRequest'
import { createTestContext } from '@/testing/context'
import { StorageKey } from '@/store/keys'
import { APP_SETTING_KEYS, forgetMember, MEMBER_KEY, useMemberRecord } from './memberRecord'

/**
 * Mixes keys named in `StorageKey` with older ones such as `token` and `user_info`, since clearing
 * has to reach both.
 */
const MEMBER_DATA = {
  [StorageKey.Authorization]: 'tok',
  [StorageKey.ai_user]: '7-1700000000',
  [StorageKey.c_id]: 'c-1',
  [StorageKey.answerList]: [{ question: 'my balance?', answer: 'x' }],
  [StorageKey.match]: { id: 3 },
  [StorageKey.bank_code]: 'KBZ',
  user_info: { PHONE: '0912345678' },
  [MEMBER_KEY]: '0912345678',
  token: 'legacy',
}
/**
 * Must list exactly the keys of `APP_SETTING_KEYS`; a test below compares the two.
 */
const SETTINGS = { [StorageKey.language]: 'myan', [StorageKey.version]: '0.4.1', [StorageKey.notificationEnabled]: false, [StorageKey.play_settings]: { '0912345678': { breakUntil: 1 } } }

async function phoneOfAMember() {
  const test = await createTestContext({ storage: { ...MEMBER_DATA, ...SETTINGS } })
  test.platform.session.set('resume.stack', ['pages/index/index', 'pages/ucenter/charge'])
  test.platform.session.set('resume.screen.pages/ucenter/withdraw', { amount: '50000' })
  test.ctx.store.saveUserInfo({ PHONE: '0912345678', TOTAL_MONEY: '1,000' })
  return test
}

/**
 * Reads each value through `get`, so objects and booleans compare with what was put in.
 */
const stored = (storage: { raw: Map<string, string>; get(key: string): unknown }) => Object.fromEntries([...storage.raw.keys()].map((key) => [key, storage.get(key)]))

describe('forgetMember', () => {
  it('leaves only the app settings in storage, no kept screen or form, and no member record', async () => {
    const { ctx, platform } = await phoneOfAMember()
    forgetMember(ctx)
    expect(stored(platform.storage)).toEqual(SETTINGS)
    expect([...platform.session.raw.keys()]).toEqual([])
    expect(ctx.store.userInfo).toEqual({})
  })

  it('keeps the settings it names and nothing else', () => {
    expect([...APP_SETTING_KEYS].sort()).toEqual(Object.keys(SETTINGS).sort())
  })
})

describe('the record of a member signing in on a phone another member used', () => {
  // A removed key reads as an empty string, which is why the other member's chat is expected to be
  // ''.
  it.each([
    ['another member', '0999999999', ''],
    ['the same member again', '0912345678', 'c-1'],
  ])('of %s keeps the chat of the one before: %j', async (_case, phone, chat) => {
    const { ctx, platform } = await phoneOfAMember()
    // The new token is stored before the record arrives, so clearing the earlier member's data
    // must spare it.
    platform.storage.set(StorageKey.Authorization, 'token-new')
    platform.transport.respond('GET', '/app_user/user_info', { body: { code: 20000, info: { PHONE: phone, NICK_NAME: 'New' } } })
    expect(await useMemberRecord(ctx, useRequests(ctx, { tell: () => undefined }))()).toMatchObject({ PHONE: phone })
    expect(platform.storage.get(StorageKey.c_id)).toBe(chat)
    expect([platform.storage.get(StorageKey.Authorization), platform.storage.get(MEMBER_KEY), platform.storage.get(StorageKey.language)]).toEqual(['token-new', phone, 'myan'])
    expect(ctx.store.userInfo).toMatchObject({ PHONE: phone })
  })
})
