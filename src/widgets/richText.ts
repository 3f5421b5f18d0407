import DOMPurify from 'dompurify'

// Rich text from the service is rendered only after this: no scripts, event handlers, javascript:
// addresses, styles or form controls survive.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed']

/** The sanitized HTML of a service text; anything that is not a text gives ''. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['style'] })
}
