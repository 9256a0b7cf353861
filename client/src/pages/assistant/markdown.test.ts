/*
 * Checks how an answer's Markdown becomes HTML and which address a tap on it opens. Hostile
 * sources go through markdownToHtml, and unsafeParts parses the result and lists whatever could
 * run or lead elsewhere; an empty list is a pass. Exact strings then pin the ordinary drawing, and
 * linkOf is tried on single elements.
 */
import { describe, expect, it } from 'vitest'
import { linkOf, markdownToHtml } from './markdown'

/**
 * Upper case, because tagName gives HTML elements that way. It holds the same tags as the list
 * renderMarkdown allows, so a tag added there belongs here too. IMG is absent because images are
 * not drawn.
 */
const DRAWN = new Set(['P', 'BR', 'STRONG', 'EM', 'S', 'CODE', 'PRE', 'BLOCKQUOTE', 'UL', 'OL', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HR', 'A', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD'])

/** What the HTML holds that could run or lead elsewhere than http(s): foreign elements, event attributes, other links. */
function unsafeParts(html: string): string[] {
  // Parsed as a page would be, so markup that was escaped counts as text and only real elements
  // are looked at. Scripts in a document made by DOMParser do not run.
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body
  const found: string[] = []
  for (const element of Array.from(body.querySelectorAll('*'))) {
    if (!DRAWN.has(element.tagName)) found.push(element.tagName)
    for (const { name, value } of Array.from(element.attributes)) {
      if (/^on/i.test(name) || name === 'style' || name === 'src') found.push(`${name}=${value}`)
      if (name === 'href' && !/^https?:\/\//i.test(value)) found.push(`href=${value}`)
    }
  }
  return found
}

// The page runs each drawing through DOMPurify as well; the test DOM cannot host it faithfully, so
// the browser tests check that step in Chromium.
describe('Markdown answers', () => {
  // Raw HTML must come out escaped, and links of other schemes must stay text; either way the
  // parsed result holds no foreign element or attribute.
  it.each([
    ['a script tag', '<script>alert(1)</script>'],
    ['a script tag inside a paragraph', 'Hello <script>alert(1)</script> world'],
    ['a javascript: link', '[tap me](javascript:alert(1))'],
    ['a javascript: link with upper case and spaces', '[tap](  JaVaScRiPt:alert(1) )'],
    ['an entity-encoded javascript: link', '[tap](&#106;avascript:alert(1))'],
    ['a data: link', '[tap](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['a vbscript: link', '[tap](vbscript:msgbox(1))'],
    ['an image with an event attribute', '<img src=x onerror=alert(1)>'],
    ['a Markdown image', '![x](https://evil.example/x.png)'],
    ['a Markdown image with a javascript: source', '![x](javascript:alert(1))'],
    ['an SVG with a script', '<svg onload=alert(1)><script>alert(1)</script></svg>'],
    ['an SVG through a data: image', '![x](data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+)'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an auto link of another scheme', '<javascript:alert(1)>'],
    ['a link title with quotes', '[a](https://ok.example "x\\" onmouseover=\\"alert(1)")'],
    ['a raw anchor with an event', '<a href="https://ok.example" onclick="alert(1)">x</a>'],
    ['a reference link to javascript:', '[tap][x]\n\n[x]: javascript:alert(1)'],
    ['a link inside an autolinked text', 'see www.example.com/"onmouseover="alert(1)'],
  ])('lets nothing of %s run', (_case, source) => {
    expect(unsafeParts(markdownToHtml(source))).toEqual([])
  })

  it('shows an unsafe link as its text', () => {
    // A refused link keeps its whole source, brackets and address included, so the reader still
    // sees what the answer said.
    expect(markdownToHtml('[tap me](javascript:alert(1))')).toBe('<p>[tap me](javascript:alert(1))</p>\n')
  })

  it('draws headings, emphasis, lists and http(s) links', () => {
    const html = markdownToHtml('### Title\n\n- **one**\n- *two*\n\n[help](https://t.me/VantorBetSupport)')
    expect(html).toContain('<h3>Title</h3>')
    expect(html).toContain('<li><strong>one</strong></li>')
    expect(html).toContain('<em>two</em>')
    expect(html).toContain('<a href="https://t.me/VantorBetSupport">help</a>')
  })

  it('shows raw HTML as text, not as markup', () => {
    expect(markdownToHtml('<b>bold</b>')).toContain('&lt;b&gt;bold&lt;/b&gt;')
  })

  it('keeps the line breaks of an answer', () => {
    // In plain Markdown a single line break is only a space; the breaks option turns it into a br.
    expect(markdownToHtml('one\ntwo')).toBe('<p>one<br>\ntwo</p>\n')
  })
})

describe('the link a tap opens', () => {
  // The relative row depends on reading the attribute as written. The href property would already
  // be resolved against the page's address and look like a full one.
  it.each([
    ['https://t.me/VantorBetSupport', 'https://t.me/VantorBetSupport'],
    ['javascript:alert(1)', undefined],
    ['/relative', undefined],
  ])('%j opens %j', (href, opened) => {
    const anchor = document.createElement('a')
    anchor.setAttribute('href', href)
    anchor.textContent = 'x'
    expect(linkOf(anchor)).toBe(opened)
  })

  it('is none for a tap outside a link', () => {
    expect(linkOf(document.createElement('p'))).toBeUndefined()
  })
})
