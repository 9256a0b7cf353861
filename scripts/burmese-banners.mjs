// Draws the Burmese twin of every banner picture from its English one: the same picture with each
// English line in Burmese, in Noto Sans Myanmar. A picture shown through <img> cannot reach the
// page's fonts, so each carries the few letters it draws as an embedded font of its own.
// Run after changing a banner or its wording: `npm run banners`.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'

/**
 * Ends in a slash, because `..` resolves to a directory URL; the paths below are therefore simply
 * appended.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const fontFile = (weight) => `${root}node_modules/@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-${weight}-normal.woff2`
const FAMILY = 'VB Myanmar'

/**
 * Each English picture, its Burmese file, its name for screen readers where the picture names
 * itself, and each English line with its Burmese and, where Burmese runs longer, a smaller size.
 * Brands, wallet names and "24/7" stay as they are.
 */
const BANNERS = [
  {
    from: 'client/public/static/image/banner/banner1.svg',
    lines: {
      'WELCOME TO': { my: 'ကြိုဆိုပါသည်', size: 26 },
      'Football · Boxing · Live': { my: 'ဘောလုံး · လက်ဝှေ့ · တိုက်ရိုက်', size: 22 },
      'PLAY NOW': { my: 'ယခု ကစားရန်', size: 17 },
    },
  },
  {
    from: 'client/public/static/image/banner/banner2.svg',
    lines: {
      'HDP &amp; O/U': { my: 'ဟန်ဒီကက် · ဂိုးပေါင်း', size: 38 },
      'Handicap and goal lines': { my: 'ပွဲကြီးတိုင်းအတွက်', size: 21 },
      'on every big match': { my: 'ပေါက်ကြေး အပြည့်အစုံ', size: 21 },
    },
  },
  {
    from: 'client/public/static/image/banner/banner3.svg',
    lines: {
      BOXING: { my: 'လက်ဝှေ့', size: 48 },
      'Fight-night odds': { my: 'ပွဲညတိုင်း၏ အလျော်နှုန်းများ', size: 22 },
    },
  },
  {
    from: 'client/public/static/image/banner/banner4.svg',
    lines: {
      FAST: { my: 'အမြန်', size: 46 },
      DEPOSIT: { my: 'ငွေသွင်း', size: 46 },
      'Whole kyat, straight to your balance': { my: 'ကျပ်ပြည့် လက်ကျန်ငွေထဲသို့ တိုက်ရိုက်', size: 18 },
    },
  },
  {
    from: 'client/public/static/image/banner/banner5.svg',
    lines: {
      LIVE: [
        { my: 'တိုက်ရိုက်', size: 13, x: 68 },
        { my: 'တိုက်ရိုက်', size: 44 },
      ],
      FOOTBALL: { my: 'ဘောလုံး', size: 44 },
      'Watch and follow every goal': { my: 'ဂိုးတိုင်းကို ကြည့်ရှုပါ', size: 22 },
    },
  },
  {
    from: 'server/assets/images/banner/promo-1.svg',
    name: 'မောင်း - ရွေးချယ်မှုများကို ပေါင်းပြီး ပြန်ရငွေ ပိုရယူပါ',
    lines: {
      'MIX PARLAY': { my: 'မောင်း', size: 50 },
      'Combine your picks, multiply your winnings': { my: 'ရွေးချယ်မှုများကို ပေါင်းပြီး ပြန်ရငွေ ပိုရယူပါ', size: 22 },
    },
  },
  {
    from: 'server/assets/images/banner/promo-2.svg',
    name: 'ဘောလုံး တိုက်ရိုက် - ယနေ့ပွဲတိုင်းကို အက်ပ်ထဲတွင် ကြည့်ရှုပါ',
    lines: {
      LIVE: { my: 'တိုက်ရိုက်', size: 15, x: 86 },
      'FOOTBALL LIVE': { my: 'ဘောလုံး တိုက်ရိုက်', size: 46 },
      'Every match of the day, streamed in the app': { my: 'ယနေ့ပွဲတိုင်းကို အက်ပ်ထဲတွင် ကြည့်ရှုပါ', size: 22 },
    },
  },
  {
    from: 'server/assets/images/banner/promo-3.svg',
    name: 'လက်ဝှေ့နှင့် MMA - ပွဲကြီးများကို လောင်းပါ',
    lines: {
      'FIGHT NIGHT': { my: 'ပွဲည', size: 26 },
      'BOXING / MMA': { my: 'လက်ဝှေ့ / MMA', size: 50 },
      'Bet on the big fights, round by round': { my: 'ပွဲကြီးများကို အချီလိုက် လောင်းပါ', size: 22 },
    },
  },
  {
    from: 'server/assets/images/banner/promo-4.svg',
    name: 'KBZ Pay နှင့် Wave Pay ဖြင့် အမြန် ငွေသွင်းပါ',
    lines: {
      MMK: { my: 'ကျပ်', size: 22 },
      'FAST DEPOSIT': { my: 'အမြန် ငွေသွင်း', size: 50 },
      'Top up in minutes with your Cash Code': { my: 'ငွေသွင်းကုဒ်ဖြင့် မိနစ်ပိုင်းအတွင်း ငွေသွင်းပါ', size: 21 },
    },
  },
  {
    from: 'server/assets/images/banner/promo-5.svg',
    name: 'နေ့ရောညပါ အကူအညီ - 24/7',
    lines: {
      'ALWAYS HERE': { my: 'အမြဲ ရှိနေပါသည်', size: 24 },
      '24/7 SUPPORT': { my: '24/7 အကူအညီ', size: 50 },
      'Our team answers day and night': { my: 'နေ့ရောညပါ ကျွန်ုပ်တို့ ဖြေကြားပေးပါသည်', size: 22 },
    },
  },
]

/**
 * Decides which of the two embedded fonts a line draws from, and has to agree with the ranges
 * given to `fontFace`: 700 to 900 is bold, so a line of weight 600 takes its letters from the
 * regular file.
 */
const BOLD = /font-weight="(700|800|900)"/

function setAttribute(tag, name, value) {
  // The leading white space keeps a short name such as `x` from matching the end of a longer one
  // such as `rx`.
  const pattern = new RegExp(`\\s${name}="[^"]*"`)
  // Replaces the attribute where the tag has it, otherwise adds it before the closing `>`.
  return pattern.test(tag) ? tag.replace(pattern, ` ${name}="${value}"`) : tag.replace(/>$/, ` ${name}="${value}">`)
}

function burmeseText(svg, lines) {
  const seen = new Map()
  const drawn = { regular: '', bold: '' }
  // Matches only text elements with no tags inside. The content is compared as written in the
  // source, which is why one key reads `HDP &amp; O/U`.
  const text = svg.replace(/(<text\b[^>]*>)([^<]*)(<\/text>)/g, (whole, open, english, close) => {
    const entry = lines[english]
    // Lines without an entry, such as brands, stay untouched and add nothing to the embedded
    // fonts.
    if (!entry) return whole
    const count = seen.get(english) ?? 0
    seen.set(english, count + 1)
    // A list gives each occurrence its own entry in document order: in banner5 the first LIVE gets
    // size 13 at x 68, the second size 44. A single entry serves every occurrence.
    const line = Array.isArray(entry) ? entry[count] : entry
    let tag = setAttribute(open, 'font-family', `'${FAMILY}', Arial, Helvetica, sans-serif`)
    // Spacing chosen for the English letters is not carried over to the Burmese ones.
    tag = tag.replace(/\sletter-spacing="[^"]*"/, '')
    if (line.size) tag = setAttribute(tag, 'font-size', String(line.size))
    if (line.x !== undefined) tag = setAttribute(tag, 'x', String(line.x))
    // Collects the letters for each weight, since the embedded font holds just these. A letter
    // missing here would fall back to another font; repeats do no harm.
    drawn[BOLD.test(tag) ? 'bold' : 'regular'] += line.my
    return `${tag}${line.my}${close}`
  })
  // Catches an English line that was reworded in the picture but not in the table. The error comes
  // before this banner is written, though banners earlier in the list already are.
  const missing = Object.keys(lines).filter((english) => !seen.has(english))
  if (missing.length > 0) throw new Error(`no line ${missing.map((line) => `"${line}"`).join(', ')} to put into Burmese`)
  return { text, drawn }
}

async function fontFace(weight, range, letters) {
  // A picture with no line in this weight carries no font for it.
  if (!letters) return ''
  const font = await subsetFont(readFileSync(fontFile(weight)), letters, { targetFormat: 'woff2' })
  // One file answers for a whole range of weights, so the 400 file also serves a line of weight
  // 600. The data URL keeps the picture self-contained.
  return `@font-face{font-family:'${FAMILY}';font-weight:${range};src:url(data:font/woff2;base64,${font.toString('base64')}) format('woff2')}`
}

for (const banner of BANNERS) {
  const english = readFileSync(root + banner.from, 'utf8')
  const { text, drawn } = burmeseText(english, banner.lines)
  const faces = (await fontFace(400, '100 600', drawn.regular)) + (await fontFace(700, '700 900', drawn.bold))
  // Only the first `<svg>` tag is changed. The style goes directly inside it, and the spoken name
  // is replaced only where the table gives one.
  let svg = text.replace(/<svg\b[^>]*>/, (open) => `${banner.name ? setAttribute(open, 'aria-label', banner.name) : open}<style>${faces}</style>`)
  svg = svg.replace(/<svg\b/, '<svg lang="my"')
  // The twin lands beside its source, `banner1.svg` giving `banner1.my.svg`, and the English file
  // is only read.
  const to = banner.from.replace(/\.svg$/, '.my.svg')
  writeFileSync(root + to, svg)
  // Counts bytes rather than characters, as a Burmese letter takes three bytes in UTF-8.
  console.log(`${to}: ${(Buffer.byteLength(svg) / 1024).toFixed(1)} KiB`)
}
