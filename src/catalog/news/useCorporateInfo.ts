import { computed, ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { asId, asRecord } from '@/service/read'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { countArticleView, loadArticle, readArticle, type Article } from './articleData'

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

  let loaded: ReturnType<typeof useRecordLoad<Article>> | undefined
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
      loaded = useRecordLoad(
        ctx,
        'corporateInfo',
        () => loadArticle(ctx, id),
        (a) => void (article.value = a),
      )
    } else {
      ctx.log(`[corporateInfo] no article to show for ${JSON.stringify(given) ?? 'nothing'}`)
    }
  }

  return {
    article,
    /** No article to show: none was named, or the service has none by that id. */
    missing: computed(() => article.value === undefined && (loaded === undefined || loaded.state.value === 'missing')),
    failed: computed(() => loaded?.failed.value === true),
    retry: () => void loaded?.retry(),
    back: () => ctx.nav.back(),
    home: () => ctx.nav.open('index'),
  }
}
