import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { asId, asRecord } from '@/service/read'
import { countArticleView, loadArticle, readArticle, type Article } from '../catalogData'

const ARTICLE_ID = /^[1-9][0-9]{0,14}$/

/**
 * The news article. From the home screen `cid` is the article record itself, shown as it is; opened
 * from an address (a reload, a saved link) it is the article's id, and the article is fetched.
 */
export function useCorporateInfo(ctx: ScreenContext) {
  const article = ref<Article | undefined>()

  const countView = (id: string | number) =>
    void countArticleView(ctx, id).then((answer) => {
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
      void loadArticle(ctx, id).then((loaded) => {
        if (loaded) article.value = loaded
      })
    } else {
      ctx.log(`[corporateInfo] no article to show for ${JSON.stringify(given) ?? 'nothing'}`)
    }
  }

  return { article, back: () => ctx.nav.back() }
}
