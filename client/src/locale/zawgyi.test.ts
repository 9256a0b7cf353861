/*
 * Tests how typed Zawgyi, a font encoding for Burmese that reuses Unicode's code points, is turned
 * into Unicode. Hand-made tools take the place of the detector and converter in the first blocks,
 * which follow a text through the threshold decision, the on-demand loading of the tools and the
 * write back to a field. The last block runs the real tools over fixed pairs and over the app's
 * own texts. Loaded tools are kept between calls, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ZawgyiConverter, ZawgyiDetector } from 'virtual:zawgyi-tools'
import burmeseTable from './myan.json'
import burmeseCatalogue from './catalogue.mm.json'
import { hasBurmese, loadZawgyiTools, mendWith, mendZawgyi, resetZawgyiTools, useZawgyiMending, ZAWGYI_THRESHOLD, type ZawgyiTools } from './zawgyi'

afterEach(() => {
  resetZawgyiTools()
})

/** Tools that call a text Zawgyi when it starts with the Zawgyi vowel sign E, and convert by a table. */
function fakeTools(conversions: Record<string, string> = {}): ZawgyiTools & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    // Zawgyi stores the vowel sign E before its consonant, in the order it is drawn, and Unicode
    // stores it after: 'ေမာင္' scores 1, 'မောင်' scores 0.2.
    probability(text) {
      asked.push(text)
      return text.startsWith('\u1031') ? 1 : 0.2
    },
    toUnicode: (text) => conversions[text] ?? text,
  }
}

describe('mendWith', () => {
  // The last case scores 1 but has no entry in the conversion table, so it comes back as typed:
  // `converted` tells that the text changed, not that it was judged Zawgyi.
  it.each([
    ['Zawgyi, converted', 'ေမာင္', 'မောင်', true],
    ['Unicode, unchanged', 'မောင်', 'မောင်', false],
    ['Latin, unchanged', 'Aung', 'Aung', false],
    ['Zawgyi the converter leaves as it is', 'ေ', 'ေ', false],
  ])('takes %s', (_name, typed, text, converted) => {
    expect(mendWith(fakeTools({ 'ေမာင္': 'မောင်' }), typed)).toEqual({ text, converted })
  })

  it('converts only from the threshold up', () => {
    // The converted text differs from the input in both checks, so the flag depends on the
    // probability alone. The threshold itself still counts as Zawgyi.
    const at = (probability: number): ZawgyiTools => ({ probability: () => probability, toUnicode: () => 'unicode' })
    expect(mendWith(at(ZAWGYI_THRESHOLD), 'က').converted).toBe(true)
    expect(mendWith(at(ZAWGYI_THRESHOLD - 0.001), 'က').converted).toBe(false)
  })
})

describe('mendZawgyi', () => {
  it('does not load the tools for a text without Myanmar letters', async () => {
    let loads = 0
    const load = async () => {
      loads += 1
      return fakeTools()
    }
    expect(await mendZawgyi('Aung 09123', load)).toEqual({ text: 'Aung 09123', converted: false })
    expect(loads).toBe(0)
    await mendZawgyi('ေမာင္', load)
    await mendZawgyi('မောင်', load)
    expect(loads).toBe(1)
  })

  it('takes the text as it is when the build has no tools, and tries again after a failed load', async () => {
    expect(await mendZawgyi('ေမာင္', async () => undefined)).toEqual({ text: 'ေမာင္', converted: false })
    resetZawgyiTools()
    await expect(loadZawgyiTools(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined()
    // No reset stands between this call and the rejected load, so it also shows that a failure is
    // not kept.
    expect(await mendZawgyi('ေမာင္', async () => fakeTools({ 'ေမာင္': 'မောင်' }))).toEqual({ text: 'မောင်', converted: true })
  })

  it.each([
    ['a', false],
    ['09၁၂', true],
    ['ကို', true],
    ['', false],
  ])('sees Myanmar letters in %j: %s', (text, expected) => {
    expect(hasBurmese(text)).toBe(expected)
  })
})

describe('useZawgyiMending', () => {
  it.each([
    ['Zawgyi', 'ေမာင္', 'မောင်', true],
    ['Unicode', 'မောင်', 'မောင်', false],
  ])('does keep Unicode and say so only when %s was typed', async (_name, typed, kept, told) => {
    await loadZawgyiTools(async () => fakeTools({ 'ေမာင္': 'မောင်' }))
    let field = typed
    const mending = useZawgyiMending(
      () => field,
      (text) => {
        field = text
      },
    )
    await mending.mend()
    expect(field).toBe(kept)
    expect(mending.isConverted.value).toBe(told)
  })

  it('does leave a text typed on while the tools answered', async () => {
    let field = 'ေမာင္'
    let answer: (tools: ZawgyiTools) => void = () => undefined
    // The promise stays open until `answer` is called, which lets the field change while mend is
    // waiting. Awaiting it here would never finish.
    void loadZawgyiTools(() => new Promise((resolve) => (answer = resolve)))
    const mending = useZawgyiMending(
      () => field,
      (text) => {
        field = text
      },
    )
    const mended = mending.mend()
    field = 'ေမာင္ေမာင္'
    answer(fakeTools({ 'ေမာင္': 'မောင်' }))
    await mended
    expect(field).toBe('ေမာင္ေမာင္')
    expect(mending.isConverted.value).toBe(false)
  })
})

/** Every Burmese text of the data, and phrases members type. */
function burmeseCorpus(): string[] {
  const texts: string[] = []
  // Walks into nested records such as `payment`. Latin strings are collected too and dropped by
  // the filter at the end.
  const collect = (value: unknown) => {
    if (typeof value === 'string') texts.push(value)
    else if (value && typeof value === 'object') Object.values(value).forEach(collect)
  }
  collect(burmeseTable)
  collect(burmeseCatalogue)
  const typed = [
    'မင်္ဂလာပါ',
    'ငွေထုတ်လို့ မရဘူး',
    'ငွေသွင်းတာ ဘယ်လောက်ကြာမလဲ',
    'အကောင့်ဝင်လို့ မရပါ',
    'လောင်းကြေး ဘယ်လောက်အထိ တင်လို့ရလဲ',
    'ကျေးဇူးတင်ပါတယ်',
    'အောင်ကျော်မိုး',
    'သီတာ',
    'ဇော်ဇော်',
    'မြင့်မြင့်ခိုင်',
    'ဘောလုံးပွဲ ဘယ်အချိန် စမလဲ',
    'မောင်းပွဲ ရလဒ် ဘယ်မှာ ကြည့်ရမလဲ',
  ]
  return [...texts, ...typed].filter(hasBurmese)
}

describe.skipIf(!ZawgyiDetector || !ZawgyiConverter)('the myanmar-tools detector and converter', () => {
  // Vitest runs the body of a skipped describe to collect its tests, so the constructors need a
  // guard of their own.
  const detector = ZawgyiDetector ? new ZawgyiDetector() : undefined
  const converter = ZawgyiConverter ? new ZawgyiConverter() : undefined
  const tools: ZawgyiTools = {
    probability: (text) => detector?.getZawgyiProbability(text) ?? 0,
    toUnicode: (text) => converter?.zawgyiToUnicode(text) ?? text,
  }

  it.each([
    ['မဂၤလာပါ ေက်းဇူးတင္ပါတယ္', 'မင်္ဂလာပါ ကျေးဇူးတင်ပါတယ်'],
    ['ေမာင္ေမာင္', 'မောင်မောင်'],
    ['ျမန္မာ', 'မြန်မာ'],
    ['ေအာင္ေက်ာ္မိုး', 'အောင်ကျော်မိုး'],
    ['ေငြထုတ္လို႔ မရဘူး', 'ငွေထုတ်လို့ မရဘူး'],
  ])('turns the Zawgyi %j into the Unicode %j', (zawgyi, unicode) => {
    expect(mendWith(tools, zawgyi)).toEqual({ text: unicode, converted: true })
  })

  it.each(['မင်္ဂလာပါ ကျေးဇူးတင်ပါတယ်', 'မောင်မောင်', 'မြန်မာ', 'အောင်ကျော်မိုး', 'ငွေထုတ်လို့ မရဘူး'])('leaves the Unicode %j unchanged', (unicode) => {
    expect(mendWith(tools, unicode)).toEqual({ text: unicode, converted: false })
  })

  it('converts under 1 % of our own Unicode texts and typed phrases', () => {
    const corpus = burmeseCorpus()
    const wrong = corpus.filter((text) => mendWith(tools, text).converted)
    expect(corpus.length).toBeGreaterThan(500)
    // With 501 texts, 5 wrong ones pass (0.00998) and 6 fail (0.01198). The size check before it
    // keeps the share from resting on a handful of texts.
    expect(wrong.length / corpus.length).toBeLessThan(0.01)
  })
})
