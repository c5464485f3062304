import DOMPurify from 'dompurify'

// Links from the service's markup open outside the app's history and cannot reach the opener.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/**
 * Markup from the service (product descriptions, articles, rules) without scripts, event
 * handlers, frames, forms or script links; DOMPurify's defaults already drop `javascript:` URLs.
 */
export function sanitizeMarkup(markup: string | null | undefined): string {
  if (!markup) return ''
  return DOMPurify.sanitize(markup, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}
