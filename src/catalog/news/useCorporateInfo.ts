import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { asId, asRecord, asText, member, statusOf, type Rec } from '@/service/read'
import { safeHtml } from '@/widgets/richText'

export interface Article {
  /** The id as the record holds it (a number from the service, a text on some records). */
  readonly id: string | number | undefined
  readonly title: string
  readonly mainimg: string
  /** Sanitized HTML; '' when the record has no body. */
  readonly content: string
}

const ARTICLE_ID = /^[1-9][0-9]{0,14}$/

function readArticle(record: Rec): Article {
  const id = record.id
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    title: asText(record.title) ?? '',
    mainimg: asText(record.mainimg) ?? '',
    content: safeHtml(record.content),
  }
}

/**
 * The news article. From the home screen `cid` is the article record itself, shown as it is; opened
 * from an address (a reload, a saved link) it is the article's id, and the article is fetched.
 */
export function useCorporateInfo(ctx: ScreenContext) {
  const article = ref<Article | undefined>()

  const countView = (id: string | number) =>
    void ctx.request('incField/', { table: 'article', where: { id }, field: 'num_of_view' }).then((answer) => {
      if (!answer.ok) ctx.log(`[corporateInfo] view count failed: ${answer.error}`)
    })

  const given = ctx.params.cid
  const record = asRecord(given)
  if (record) {
    article.value = readArticle(record)
    if (article.value.id !== undefined) countView(article.value.id)
  } else {
    const text = asId(given) ?? ''
    if (ARTICLE_ID.test(text)) {
      const id = Number(text)
      countView(id)
      void ctx.request('Kquery/', { table: 'article', type: 1, where: { id }, field: 'id,title,mainimg,content' }).then((answer) => {
        const data = asRecord(member(answer.body, 'data'))
        if (answer.ok && statusOf(answer.body) === 1 && data) article.value = readArticle(data)
      })
    } else {
      ctx.log(`[corporateInfo] no article to show for ${JSON.stringify(given) ?? 'nothing'}`)
    }
  }

  return { article, back: () => ctx.nav.back() }
}
