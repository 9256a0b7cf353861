/*
 * Checks the page that index.html becomes once the build has filled its placeholders, and the
 * errors that stop the build when the copy and the language tables disagree. One filled page is
 * made up front with invented file names; each reader's case parses it anew, runs its inline
 * scripts against that reader's storage, and reads the outcome from the root element and the tags
 * in the head.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Window } from 'happy-dom'
import { afterAll, describe, expect, it } from 'vitest'
import { burmeseCopyTexts, runBootScripts, earlyPage, withBurmeseFontFiles } from './earlyCopy'
import { APP_ENTRY_PLACEHOLDER, BURMESE_TEXTS_PLACEHOLDER, FIRST_SCREEN_PLACEHOLDER } from './firstScreen'

const FONT_FILES = ['assets/noto-sans-myanmar-burmese-a1b2c3.woff2']
const [ENTRY, LOGIN, BURMESE] = ['./assets/index.js', './assets/LoginPage.js', './assets/burmese.js']
/**
 * The font files go in through the build's own function, which throws if index.html has lost the
 * place for them. The three plain replacements below would leave the page unchanged instead.
 */
const page = withBurmeseFontFiles(earlyPage(readFileSync(join(__dirname, '../index.html'), 'utf8')), FONT_FILES)
  .replace(APP_ENTRY_PLACEHOLDER, JSON.stringify([ENTRY]))
  .replace(FIRST_SCREEN_PLACEHOLDER, JSON.stringify([LOGIN]))
  .replace(BURMESE_TEXTS_PLACEHOLDER, JSON.stringify([BURMESE]))

const window = new Window()
afterAll(() => window.happyDOM.close())

describe('the Burmese early sign-in copy', () => {
  it.each([
    ['shows English the login screen does not', '<h2 data-text="members_login">Member Login</h2>', /shows "Member Login" as "members_login", where the login screen shows "Members Login"/],
    ['holds a placeholder the login screen does not', '<input data-placeholder="phone_placeholder" placeholder="Phone number">', /shows "Phone number" as "phone_placeholder"/],
    ['names a text the tables do not hold', '<span data-text="welcome_back">Welcome back</span>', /names "welcome_back"/],
  ])('stops the build when the page %s', (_when, html, message) => {
    expect(() => burmeseCopyTexts(html)).toThrow(message)
  })

  it('keeps the spacing the page gives the English', () => {
    // "Version " is compared trimmed, then only the word inside it is swapped, so the trailing
    // space survives into the Burmese. The button's text comes from the language labels, not from
    // the tables.
    expect(burmeseCopyTexts('<p data-text="version">Version </p><button data-text="language_button">EN</button>')).toEqual({ version: 'ဗားရှင်း ', language_button: 'မြန်မာ' })
  })

  it.each([
    ['a first visit', {}, 'en', '', [], [ENTRY, LOGIN]],
    ['a member who chose English', { language: 'en' }, 'en', '', [], [ENTRY, LOGIN]],
    // The app's code waits for the font, which the copy waits for.
    ['a member who reads Burmese', { language: 'myan' }, 'my', 'vb-font-wait', FONT_FILES.map((file) => `./${file}`), []],
    ['a signed-in member who reads Burmese', { Authorization: 'token-abc', language: 'myan' }, 'en', 'vb-no-shell', [], [ENTRY, BURMESE]],
  ])('asks for the Burmese font only for %s, and for the app\'s code as that reader needs it', (_who, stored, lang, className, fonts, code) => {
    // Parsed anew for each reader, because the scripts change the document they run on.
    const drawn = new window.DOMParser().parseFromString(page, 'text/html') as unknown as Document
    // A font still on its way: the Burmese copy keeps waiting for it.
    Object.defineProperty(drawn, 'fonts', { value: { load: () => new Promise(() => {}) } })
    runBootScripts(drawn, stored)

    // The signed-in Burmese reader gets "en" and no font preload here, since the early copy is not
    // what that member sees; the Burmese texts are asked for beside the entry instead.
    expect(drawn.documentElement.lang).toBe(lang)
    expect(drawn.documentElement.className).toBe(className)
    expect([...drawn.head.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => link.getAttribute('href'))).toEqual(fonts)
    const asked = [...drawn.head.querySelectorAll('script[type="module"], link[rel="modulepreload"]')]
    expect(asked.map((element) => element.getAttribute('src') ?? element.getAttribute('href'))).toEqual(code)
  })
})
