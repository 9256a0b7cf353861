/*
 * Runs the language code against the real English and Burmese data, with many expected texts read
 * from the JSON files. Loaded languages live in module-level caches of `@/locale/index`, shared by
 * the look-ups made through the import at the top, so a language one test loads is there for the
 * next. A test that needs a language to be absent, late or failing therefore imports a fresh copy
 * of the module and takes its look-up and loader from that copy. Components are mounted where a
 * redraw has to be proved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { GlobalConfig } from '@/app/context'
import { createFakePlatform } from '@/platform/fake/index'
import { createMessageLookup, fillEnglishTable, hasLanguage, loadLanguage, startTable, switchLanguage } from '@/locale/index'
import burmeseTableData from './myan.json'
import englishCatalogueData from './catalogue.en.json'
import burmeseCatalogueData from './catalogue.mm.json'

const burmeseTable: Record<string, unknown> = burmeseTableData
/**
 * Loaded before the first test runs, so look-ups from this module instance find the English
 * catalogue at once. The table is also the very object that later `toBe` checks compare with.
 */
const englishTable = (await loadLanguage('en')).table
const burmeseCatalogue: Record<string, unknown> = burmeseCatalogueData

function createWorld() {
  const { storage } = createFakePlatform()
  // Vue leaves frozen objects unproxied, so the table read back from this reactive config is the
  // same object that was put in, and `toBe` can tell one table from another.
  const globalConfig: GlobalConfig = reactive({ language: englishTable, leagues: [] })
  const i18n = createMessageLookup()
  return { storage, globalConfig, i18n }
}

// Resetting the modules drops loaded instances but not registered mocks, so both mocks are removed
// as well; otherwise a later fresh import would still get the failing or reduced texts.
afterEach(() => {
  vi.doUnmock('./burmese')
  vi.doUnmock('./catalogue.en.json')
  vi.resetModules()
})

describe('hasLanguage', () => {
  // Codes are matched exactly against the loader map's own keys: `EN` differs in case, `mm`
  // appears only in a catalogue's file name, and `constructor` is an inherited member that a plain
  // `in` check would accept.
  it.each([
    ['en', true],
    ['myan', true],
    ['mm', false],
    ['xx', false],
    ['', false],
    ['EN', false],
    ['constructor', false],
  ])('answers %j with %s', (code, expected) => {
    expect(hasLanguage(code)).toBe(expected)
  })
})

describe('englishTable', () => {
  it('reads English texts by property and gives nothing for a Burmese-only entry', () => {
    expect(englishTable.lang).toBe('en')
    expect(englishTable.login).toBe('Login')
    expect(englishTable.payment.tipTxt).toBe(' Attention')
    expect(englishTable).not.toHaveProperty('pleaseInput')
  })
})

describe('loadLanguage', () => {
  it.each([
    ['en', englishCatalogueData],
    ['myan', burmeseCatalogueData],
  ] as const)('merges the %s table over its catalogue, keeping the keys of both', async (code, catalogueData) => {
    const { table, catalogue } = await loadLanguage(code)
    expect(Object.keys(catalogue).sort()).toEqual([...new Set([...Object.keys(catalogueData), ...Object.keys(table)])].sort())
    for (const [key, value] of Object.entries(table)) expect(catalogue[key], key).toEqual(value)
  })

  it('lets the English table win over the catalogue on shared keys', async () => {
    const { catalogue } = await loadLanguage('en')
    expect(catalogue).toMatchObject({
      login: 'Login',
      register: 'register',
      account: 'Account',
      myBet: 'Bet List',
      mixed: 'Mix Parlay',
      single_min: 'Less than the minimum',
      languageSelect: 'Language Select',
      lang: 'en',
      auto_deposit: 'Auto Deposit',
    })
  })

  it('gives the Burmese table and catalogue, with payment and odd_trans kept as records', async () => {
    const { table, catalogue } = await loadLanguage('myan')
    expect(table.lang).toBe('myan')
    expect(table).toHaveProperty('pleaseInput', burmeseTable.pleaseInput)
    expect(catalogue.lang).toBe('myan')
    expect(catalogue.payment).toEqual(burmeseTable.payment)
    expect(catalogue.odd_trans).toEqual(burmeseCatalogue.odd_trans)
    expect(catalogue.auto_deposit).toBe(burmeseCatalogue.auto_deposit)
  })

  it('loads a language once and keeps it', async () => {
    const first = await loadLanguage('myan')
    // Identity, not equality: the pack's promise is cached per code, so the second call yields the
    // same object without building another pack.
    expect(await loadLanguage('myan')).toBe(first)
  })

  it('tries again after the Burmese texts failed to arrive', async () => {
    vi.doMock('./burmese', () => {
      throw new Error('offline')
    })
    const fresh = await import('@/locale/index')
    await expect(fresh.loadLanguage('myan')).rejects.toThrow()
    // The failed promise was dropped from the cache on rejection, so with the mock gone the same
    // module instance runs its loader again. A kept rejection would fail here too.
    vi.doUnmock('./burmese')
    const { table } = await fresh.loadLanguage('myan')
    expect(table.lang).toBe('myan')
  })
})

describe('message look-up', () => {
  it('starts in English with the table over the catalogue', () => {
    const i18n = createMessageLookup()
    expect(i18n.locale.value).toBe('en')
    expect(i18n.t('login')).toBe('Login')
    expect(i18n.t('Chat with Ai Agent')).toBe('Chat with Ai Agent')
  })

  // Three reasons for a miss: no exact match (`LOGIN`, `login ` with a space, and `Login`, which
  // is a text and not a key), an inherited member name, or an entry that is a record and not a
  // string. Each is tried in English, then in Burmese, where the search goes through both
  // languages before giving the message back.
  it.each([
    'no such key',
    'LOGIN',
    'login ',
    'Login',
    'constructor',
    'toString',
    '__proto__',
    'payment',
    'odd_trans',
  ])('gives the message itself for %j, which no catalogue holds as a text', async (key) => {
    const i18n = createMessageLookup()
    expect(i18n.translate(key)).toBe(key)
    const { catalogue } = await loadLanguage('myan')
    i18n.addCatalogue('myan', catalogue)
    i18n.setLocale('myan')
    expect(i18n.translate(key)).toBe(key)
  })

  it('takes only the keys the English data holds; a message from outside goes through translate', () => {
    const i18n = createMessageLookup()
    // @ts-expect-error a mistyped key does not compile
    expect(i18n.t('logni')).toBe('logni')
    // @ts-expect-error nor does a table entry that English lacks
    expect(englishTable.pleaseInput).toBeUndefined()
    expect(i18n.translate('logni')).toBe('logni')
    expect(i18n.translate('login')).toBe(i18n.t('login'))
  })

  it('matches keys that are whole sentences exactly', () => {
    const i18n = createMessageLookup()
    expect(i18n.t('account or password is not right.')).toBe('account or password is not right.')
    expect(i18n.t('Account or password is not right.')).toBe('Account or password is not right.')
    expect(i18n.t('Auto Desposit with "Auto Transfer"')).toBe('Auto Deposit with "Auto Transfer"')
  })

  it('falls back to English for a key the Burmese catalogue lacks', async () => {
    const i18n = createMessageLookup()
    const { table, catalogue } = await loadLanguage('myan')
    const { auto_deposit: _gone, 'date/time': _alsoGone, ...lacking } = catalogue
    // A catalogue added to a look-up replaces the shared one for that language as a whole; the two
    // are not merged. The two removed keys are therefore really missing, although the full Burmese
    // catalogue has been loaded.
    i18n.addCatalogue('myan', lacking)
    i18n.setLocale('myan')
    expect(i18n.t('auto_deposit')).toBe('Auto Deposit')
    expect(i18n.t('date/time')).toBe('Date/Time')
    expect(i18n.t('login')).toBe(table.login)
    expect(i18n.translate('login')).toBe(table.login)
    expect(i18n.t('login')).not.toBe('Login')
    expect(i18n.translate('pleaseInput')).toBe(burmeseTable.pleaseInput)
    expect(i18n.t('over')).toBe(burmeseTable.over)
  })

  it('leaves the English catalogue to a Burmese reader\'s first text that Burmese lacks, then redraws with it', async () => {
    vi.resetModules()
    const fetched = vi.fn()
    vi.doMock('./catalogue.en.json', () => {
      fetched()
      return { default: { only_in_english: 'Only in English' } }
    })
    const fresh = await import('@/locale/index')
    const i18n = fresh.createMessageLookup()
    const { table, catalogue } = await fresh.loadLanguage('myan')
    i18n.addCatalogue('myan', catalogue)
    i18n.setLocale('myan')
    expect(i18n.t('login')).toBe(table.login)
    await vi.dynamicImportSettled()
    expect(fetched).not.toHaveBeenCalled()

    const Probe = defineComponent(() => () => h('p', i18n.translate('only_in_english')))
    const wrapper = mount(Probe)
    // Drawing this text misses in Burmese, which starts the English load in the background; until
    // that is in, the key is shown.
    expect(wrapper.text()).toBe('only_in_english')
    // Joins the load already under way through the cached promise, which is why one fetch is
    // counted below.
    await fresh.loadLanguage('en')
    await nextTick()
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toBe('Only in English')
    wrapper.unmount()
  })

  it('answers from the English table until the English catalogue arrives, then redraws with it', async () => {
    vi.resetModules()
    const fresh = await import('@/locale/index')
    const i18n = fresh.createMessageLookup()
    const Probe = defineComponent(() => () => h('p', i18n.t('network_error_try_again')))
    const wrapper = mount(Probe)
    // In a fresh module only the sign-in texts are at hand: they hold `login` but not
    // `network_error_try_again`, so the latter shows as its key.
    expect(i18n.t('login')).toBe('Login')
    expect(wrapper.text()).toBe('network_error_try_again')

    i18n.setLocale('en')
    await fresh.loadLanguage('en')
    await nextTick()
    expect(wrapper.text()).toBe('Network error, please try again')
    wrapper.unmount()
  })

  it('shows English until the Burmese texts arrive, then Burmese', async () => {
    vi.resetModules()
    const fresh = await import('@/locale/index')
    const i18n = fresh.createMessageLookup()
    i18n.setLocale('myan')
    expect(i18n.t('login')).toBe('Login')
    // No `addCatalogue` follows: arrival in the module's shared store is enough for a look-up
    // whose locale is already `myan`.
    const { table } = await fresh.loadLanguage('myan')
    expect(i18n.t('login')).toBe(table.login)
  })
})

describe('switchLanguage', () => {
  it('changes the table, the stored code and the locale together', async () => {
    const world = createWorld()
    // Not awaited yet: the call runs only as far as its first `await`, so the checks below see the
    // state before the language is applied.
    const switching = switchLanguage(world, 'myan')
    // Nothing moves before the language is there.
    expect(world.i18n.locale.value).toBe('en')
    expect(world.globalConfig.language).toBe(englishTable)
    expect(world.storage.get('language')).toBe('')
    await switching
    expect(world.globalConfig.language.lang).toBe('myan')
    expect(world.storage.get('language')).toBe('myan')
    expect(world.i18n.locale.value).toBe('myan')
    expect(world.i18n.t('login')).toBe(burmeseTable.login)

    await switchLanguage(world, 'en')
    expect(world.globalConfig.language).toBe(englishTable)
    expect(world.storage.get('language')).toBe('en')
    expect(world.i18n.locale.value).toBe('en')
    expect(world.i18n.t('login')).toBe('Login')
  })

  it('works with a look-up that cannot take a catalogue', async () => {
    const world = createWorld()
    const { locale, t, translate, setLocale } = world.i18n
    // Without `addCatalogue` the switch skips that step, and the text is still found in the
    // catalogue that `loadLanguage` shares with the look-ups. The functions are closures, so they
    // work detached from their object.
    await switchLanguage({ ...world, i18n: { locale, t, translate, setLocale } }, 'myan')
    expect(t('login')).toBe(burmeseTable.login)
  })

  it('changes nothing when the Burmese texts cannot be fetched', async () => {
    vi.doMock('./burmese', () => {
      throw new Error('offline')
    })
    const fresh = await import('@/locale/index')
    const world = createWorld()
    // Taken from the fresh module so that the look-up and the switch share one set of caches. The
    // load is awaited before the first assignment, so a rejection leaves all three values as they
    // were.
    world.i18n = fresh.createMessageLookup()
    await expect(fresh.switchLanguage(world, 'myan')).rejects.toThrow()
    expect(world.globalConfig.language).toBe(englishTable)
    expect(world.storage.get('language')).toBe('')
    expect(world.i18n.locale.value).toBe('en')
  })

  it('leaves a stored code without a table to the caller', async () => {
    const world = createWorld()
    world.storage.set('language', 'xx')
    expect(hasLanguage(world.storage.get<string>('language'))).toBe(false)
    await loadLanguage('myan')
    world.i18n.setLocale('en')
    expect(world.storage.get('language')).toBe('xx')
    expect(world.i18n.t('login')).toBe('Login')
  })

  it('redraws a live screen in the new language', async () => {
    const world = createWorld()
    const Screen = defineComponent({
      setup: () => () => h('p', [world.i18n.t('auto_deposit'), ' | ', world.i18n.t('over')]),
    })
    const screen = mount(Screen)
    expect(screen.text()).toBe('Auto Deposit | Over')
    await switchLanguage(world, 'myan')
    await nextTick()
    expect(screen.text()).toBe(`${String(burmeseCatalogue.auto_deposit)} | ${String(burmeseTable.over)}`)
    await switchLanguage(world, 'en')
    await nextTick()
    expect(screen.text()).toBe('Auto Deposit | Over')
    screen.unmount()
  })
})

describe('the page language', () => {
  it.each([
    ['myan', 'my'],
    ['en', 'en'],
  ] as const)('marks the page %s as %s when the locale is set', (code, tag) => {
    // A separate document keeps the tag off the page the tests run in. The tag is set at once,
    // without waiting for the texts.
    const page = document.implementation.createHTMLDocument('')
    const i18n = createMessageLookup(page)
    i18n.setLocale(code)
    expect(page.documentElement.lang).toBe(tag)
  })

  it('follows a switch to Burmese and back', async () => {
    const page = document.implementation.createHTMLDocument('')
    const world = { ...createWorld(), i18n: createMessageLookup(page) }
    await switchLanguage(world, 'myan')
    expect(page.documentElement.lang).toBe('my')
    await switchLanguage(world, 'en')
    expect(page.documentElement.lang).toBe('en')
  })
})

describe('the start table', () => {
  it('holds only the sign-in texts, each as the whole table writes it', () => {
    const start: Record<string, unknown> = { ...startTable }
    // With the 18 sign-in texts this asks for more than 90 keys in the whole table, since 18 must
    // be below a fifth of it.
    expect(Object.keys(start).length).toBeLessThan(Object.keys(englishTable).length / 5)
    for (const [key, text] of Object.entries(start)) expect([key, text]).toEqual([key, (englishTable as unknown as Record<string, unknown>)[key]])
    expect(start).not.toHaveProperty('payment')
  })

  it('gives way to the whole table, and leaves another language alone', async () => {
    const english: GlobalConfig = reactive({ language: startTable, leagues: [] })
    const burmese: GlobalConfig = reactive({ language: (await loadLanguage('myan')).table, leagues: [] })
    const burmeseTable = burmese.language

    // Only a config still holding `startTable` itself is filled; the Burmese one resolves at once
    // and keeps its object.
    await Promise.all([fillEnglishTable(english), fillEnglishTable(burmese)])

    expect(english.language).toBe(englishTable)
    expect(english.language.payment.tipTxt).toBe(' Attention')
    expect(burmese.language).toBe(burmeseTable)
  })
})
