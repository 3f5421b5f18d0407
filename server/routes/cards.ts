// Learning cards: activating one, and the packages the user's cards unlocked.
import { requireActor } from '../auth/access.ts'
import { timeText } from '../clock.ts'
import { activateCard } from '../commerce/learningCards.ts'
import { pageOf } from '../http/paramValues.ts'
import { beginCardGuess } from '../limits/accountGuesses.ts'
import type { HandlerGroup } from '../http/handlers.ts'

const RECORDS_PAGE = 10

export const cardHandlers = {
  'active_code/': async ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    // Comes before the card is looked up: an account or address past its failure limit is refused
    // here, even with the right code.
    const guess = await beginCardGuess(req, userId)
    const now = timeText(service.clock.now())
    const result = activateCard(service.repos, userId, (params.number ?? '').trim(), (params.code ?? '').trim(), now)
    // A used card whose number and code fit counts as matched too, so repeating one's own
    // activation (status 2) does not add up to a lockout.
    if (result.matched) await guess.matched()
    return { status: result.status }
  },

  'studycard_list/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const page = pageOf(params.page)
    // Pages start at 1: page 1 skips nothing, page 3 skips 20 rows and reads the 21st to the 30th.
    const cards = service.repos.studyCards.activated(userId, { limit: RECORDS_PAGE, offset: (page - 1) * RECORDS_PAGE })
    const data = cards.map((c) => ({
      type: c.ptype,
      id: c.productId,
      imgUrl: c.thumb,
      sName: c.proname,
      time: c.usedTime,
    }))
    return { status: 1, data }
  },
} satisfies HandlerGroup
