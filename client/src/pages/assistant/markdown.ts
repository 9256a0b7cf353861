/**
 * Answers are Markdown from an outside service: drawn without raw HTML, with links of http(s)
 * only, and every drawn answer passed through DOMPurify before it reaches the page.
 */
import MarkdownIt from 'markdown-it'
import DOMPurify from 'dompurify'
import { browsableAddress } from '@/platform/urls'

const markdown = new MarkdownIt({ html: false, linkify: true, breaks: true })

// Images would load from anywhere the answer names: they are not drawn at all.
markdown.disable('image')
markdown.validateLink = (url) => browsableAddress(url) !== undefined

const HTTP_ONLY = /^https?:\/\//i

/** The answer's Markdown as HTML, before the second check: raw HTML comes out as text, links of other schemes as text. */
export function markdownToHtml(source: string): string {
  return markdown.render(source)
}

/** The answer's Markdown as HTML that can run nothing and links only to http(s) addresses. */
export function renderMarkdown(source: string): string {
  return DOMPurify.sanitize(markdownToHtml(source), {
    ALLOWED_TAGS: ['p', 'br', 'strong', 'em', 's', 'code', 'pre', 'blockquote', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'a', 'table', 'thead', 'tbody', 'tr', 'th', 'td'],
    ALLOWED_ATTR: ['href', 'start', 'colspan', 'rowspan'],
    ALLOWED_URI_REGEXP: HTTP_ONLY,
  })
}

/** The address a tapped link of an answer opens, or undefined when the tap was on none. */
export function linkOf(target: EventTarget | null): string | undefined {
  const anchor = target instanceof Element ? target.closest('a[href]') : null
  return anchor ? browsableAddress(anchor.getAttribute('href') ?? '') : undefined
}
