import { asText, type Rec } from '@/service/read'
import { safeHtml } from '@/widgets/richText'

export interface Article {
  /** The id as the record holds it (a number from the service, a text on some records). */
  readonly id: string | number | undefined
  readonly title: string
  readonly mainimg: string
  /** Sanitized HTML; '' when the record has no body. */
  readonly content: string
}

export function readArticle(record: Rec): Article {
  const id = record.id
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    title: asText(record.title) ?? '',
    mainimg: asText(record.mainimg) ?? '',
    content: safeHtml(record.content),
  }
}
