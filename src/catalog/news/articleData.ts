// The news article's service calls (apart from the catalogue's: its sanitizer is not needed before an
// article opens).
import type { ScreenContext } from '@/app/useScreen'
import { asRecord, asText, member, type Rec } from '@/service/read'
import { readRecord, type RecordAnswer } from '@/service/status'
import { safeHtml } from '@/widgets/richText'

type Service = Pick<ScreenContext, 'request'>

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

export async function loadArticle(ctx: Service, id: number): Promise<RecordAnswer<Article>> {
  const answer = await ctx.request('Kquery/', {
    table: 'article',
    type: 1,
    where: { id },
    field: 'id,title,mainimg,content',
  })
  return readRecord(answer, (body) => {
    const data = asRecord(member(body, 'data'))
    return data && readArticle(data)
  })
}

/** Counts one more view of the article. */
export const countArticleView = (ctx: Service, id: string | number) =>
  ctx.request('incField/', { table: 'article', where: { id }, field: 'num_of_view' })
