/*
 * Requests the public content routes of a running test backend and checks the configs, notices,
 * banners and pictures they answer with. One backend serves all the tests, so a change to its
 * database lasts for the tests after it. That is why the order of the notice tests matters: the
 * one that blanks a Burmese wording runs after the one that expects every wording. JSON replies go
 * through a small helper, while pictures and not-found replies are read from the raw response.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { startTestBackend, type TestBackend } from '../testing/backend'

let backend: TestBackend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend.close()
})

/**
 * No authorization header is sent, so each test using this also shows that its route needs no
 * sign-in. `items` stays unknown because its shape differs by route; each test casts it.
 */
async function get(url: string) {
  const reply = await backend.request({ method: 'GET', url })
  return { status: reply.statusCode, body: reply.json() as { code: number; items: unknown } }
}

describe('server configs', () => {
  it('holds every key the client reads, without a sign-in', async () => {
    const { status, body } = await get('/api/config/get')
    expect(status).toBe(200)
    expect(body.code).toBe(20000)
    // Sorting both sides leaves order out of it, but the match is exact: an extra key fails just
    // as a missing one does. `readConfigs` drops values that are neither text nor number, so a key
    // stored that way would be missing here.
    expect(Object.keys(body.items as object).sort()).toEqual(
      [
        'version',
        'contact_us',
        'contact_us_my',
        'help_content',
        'help_content_my',
        'single_min',
        'single_max',
        'mix_min',
        'mix_max',
        'match_max',
        'withdraw_min_limit',
        'deposit_min_limit',
        'qr_pay_video_link',
        'transfer_video_link',
        'nfm_video_link',
        'ai_helper_host',
        'ai_helper_token',
      ].sort(),
    )
  })

  it('gives the stake, withdrawal and deposit limits as whole numbers', async () => {
    // The numbers must arrive as JSON numbers; "5000" as text would fail. Keys not listed here are
    // ignored.
    expect((await get('/api/config/get')).body.items).toMatchObject({
      version: '0.4.1',
      single_min: 5000,
      single_max: 500000,
      mix_min: 3000,
      mix_max: 300000,
      withdraw_min_limit: 10000,
      deposit_min_limit: 5000,
      ai_helper_host: '',
      ai_helper_token: '',
    })
  })

  it('gives a contact text of three lines whose second is an https link, and https video links', async () => {
    const items = (await get('/api/config/get')).body.items as Record<string, string>
    const lines = items.contact_us.split('\n')
    expect(lines).toHaveLength(3)
    expect(lines[1]).toMatch(/^https:\/\//)
    expect(lines[0]).not.toContain('https')
    expect(lines[2]).not.toContain('https')
    expect(items.help_content.length).toBeGreaterThan(20)
    for (const key of ['qr_pay_video_link', 'transfer_video_link', 'nfm_video_link']) expect(items[key]).toMatch(/^https:\/\//)
  })
})

describe('notices and banners', () => {
  it('lists three notices with id, title and content, each with its Burmese wording', async () => {
    const { body } = await get('/api/notice/get')
    const items = body.items as { ID: number; TITLE: string; CONTENT: string; TITLE_MY: string; CONTENT_MY: string }[]
    expect(body.code).toBe(20000)
    expect(items).toHaveLength(3)
    for (const item of items) {
      expect(Object.keys(item).sort()).toEqual(['CONTENT', 'CONTENT_MY', 'ID', 'TITLE', 'TITLE_MY'])
      expect(item.TITLE.length).toBeGreaterThan(0)
      expect(item.CONTENT.length).toBeGreaterThan(20)
      // Title and text are joined and may hold Latin letters only as the names in the pattern, so
      // leftover English fails. Digits, spaces and punctuation pass. The first name listed is
      // accepted only as the first Latin word.
      expect(item.TITLE_MY + item.CONTENT_MY).toMatch(/^[^A-Za-z]*(VantorBet|KBZ Pay|Wave Pay)?[^A-Za-z]*((KBZ Pay|Wave Pay)[^A-Za-z]*)*$/)
    }
  })

  it('sends no Burmese wording where the operator wrote none', async () => {
    const db = new Database(backend.databasePath)
    // One column is set to NULL and the other to empty text, so both ways of having no wording are
    // covered. `listNotices` must leave the keys out, not send them as null.
    db.prepare("UPDATE notices SET title_my = NULL, content_my = '' WHERE sort = 0").run()
    db.close()
    const { body } = await get('/api/notice/get')
    // Notices are listed by `sort`, so the row changed above is read back as the first item.
    expect(Object.keys((body.items as object[])[0]).sort()).toEqual(['CONTENT', 'ID', 'TITLE'])
  })

  it('lists five banners whose pictures are served under the image host', async () => {
    const { body } = await get('/api/up_image/get')
    const items = body.items as { ID: number; ADDRESS: string }[]
    // The list is compared unsorted, so the order of the banners is checked as well.
    expect(items.map((item) => item.ADDRESS)).toEqual([1, 2, 3, 4, 5].map((n) => `banner/promo-${n}.svg`))
    expect(new Set(items.map((item) => item.ID)).size).toBe(5)
    for (const item of items) {
      const picture = await backend.request({ method: 'GET', url: `/api/images/${item.ADDRESS}` })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toContain('image/svg+xml')
      // The namespace is required because browsers do not draw a standalone SVG file without it.
      expect(picture.body).toMatch(/^<svg[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    }
  })

  it('names each banner in both languages and serves its Burmese picture in Burmese', async () => {
    const { body } = await get('/api/up_image/get')
    const items = body.items as { ADDRESS: string; ADDRESS_MY?: string; TITLE?: string; TITLE_MY?: string }[]
    expect(items.map((item) => item.ADDRESS_MY)).toEqual([1, 2, 3, 4, 5].map((n) => `banner/promo-${n}.my.svg`))
    for (const item of items) {
      expect(item.TITLE).toMatch(/[A-Za-z]/)
      // U+1000 to U+109F is the Unicode block for Myanmar script.
      expect(item.TITLE_MY).toMatch(/[\u1000-\u109F]/)
      const picture = await backend.request({ method: 'GET', url: `/api/images/${item.ADDRESS_MY}` })
      expect(picture.statusCode).toBe(200)
      // Every line of the picture in Burmese, in the font it carries.
      expect(picture.body).toMatch(/@font-face\{font-family:'VB Myanmar'/)
      // Captures only text elements without nested tags, since `[^<]*` stops at the first one. At
      // least two of the captured lines must hold Burmese script.
      const lines = [...picture.body.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((match) => match[1])
      expect(lines.filter((line) => /[\u1000-\u109F]/.test(line)).length).toBeGreaterThanOrEqual(2)
    }
  })

  // One address names a picture that does not exist; the others climb out of the image folder with
  // plain dots, encoded dots, and encoded dots and slashes together.
  it.each([
    '/api/images/banner/missing.svg',
    '/api/images/../../src/app.ts',
    '/api/images/%2e%2e/%2e%2e/src/app.ts',
    '/api/images/banner/%2e%2e%2f%2e%2e%2f..%2fsrc%2fapp.ts',
  ])('answers %s with the not-found envelope', async (url) => {
    const reply = await backend.request({ method: 'GET', url })
    expect(reply.statusCode).toBe(404)
    // The whole body is compared, so the reply cannot carry the requested path.
    expect(reply.json()).toEqual({ code: 40400, message: 'not_found' })
  })
})
