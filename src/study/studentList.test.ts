/*
 * Follows a child's id from the tiles screen to the watch record. The tiles screen gets the plain
 * id and passes on its Base64 uid; the record screen gets that uid and sends it on. The record's
 * cases tell apart an answer that gives no entries, one whose entries are all filtered out, and a
 * failed request.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import LearningStudy from './learningStudy.vue'
import StudentList from './studentList.vue'

describe('a child’s tiles', () => {
  it.each([
    ['1', 'MQ=='],
    ['12', 'MTI='],
  ])('open the watch record and the wrong-question book of child %s as uid %s', async (id, uid) => {
    const h = createHarness({ params: { id }, stored: { loginInfo: 'Mw==' } })
    const wrapper = h.mount(StudentList)
    // The tiles wait for the profile's answer, so none can be tapped before it.
    expect(wrapper.find('.student-list-tile').exists()).toBe(false)
    h.service.answer('get_info/', { user_type: 3 })
    await h.flush()
    expect(h.service.lines()).toEqual(['GET get_info/?uid=Mw%3D%3D'])
    const tiles = wrapper.findAll('.student-list-tile')
    expect(tiles.map((t) => [t.text(), t.find('img').attributes('src')])).toEqual([
      ['学习记录', '/static/images/user/xxjl.png'],
      ['错题本', '/static/images/user/ctb.png'],
    ])
    for (const t of tiles) await t.trigger('click')
    expect(h.nav.calls).toEqual([
      { how: 'open', name: 'learningStudy', params: { id: uid } },
      { how: 'open', name: 'studyWrong', params: { id: uid } },
    ])
  })
})

describe('a child’s watch record', () => {
  const record = (type: number | string, title: string) => ({
    type,
    thumb: `/${title}.png`,
    title,
    introduce: '八年级数学',
    record_time: '80%',
  })

  async function shown(body: unknown, http = 200) {
    const h = createHarness({ params: { id: 'MQ==' }, stored: { loginInfo: 'Mw==' } })
    const wrapper = h.mount(LearningStudy)
    h.service.answer('app_show_record/', body, http)
    await h.flush()
    // The route's "MQ==" is a uid already and is sent as it came, with only its "="
    // percent-encoded; encoding it to Base64 again would name another user.
    expect(h.service.lines()).toEqual(['GET app_show_record/?uid=MQ%3D%3D'])
    return {
      rows: wrapper.findAll('.learning-study-row').map((r) => r.text().replace(/\s+/g, ' ')),
      empty: wrapper.find('.empty-state').exists() ? wrapper.find('.empty-state').text() : undefined,
      failed: wrapper.find('[role="alert"]').exists(),
      pictures: wrapper.findAll('img').map((i) => i.attributes('src')),
    }
  }

  it('shows lessons and worked examples only, not to be tapped', async () => {
    const got = await shown({
      status: '1',
      data: [record(3, '一次函数'), record(8, '合作课'), record('4', '例题一'), record(5, '别的')],
    })
    // Types 3 and "4" pass, whether number or text, while 8 and 5 are dropped; the status "1" sent
    // as text counts as success too.
    expect(got.rows).toEqual(['一次函数八年级数学已观看80%', '例题一八年级数学已观看80%'])
    expect(got.empty).toBeUndefined()
  })

  // Emptiness goes by the count before filtering: a single entry of type 8 leaves no rows, yet the
  // record held one entry, so no empty picture is shown. Status 0 counts as no entries even with a
  // type 3 record in the body.
  it.each([
    ['an empty record', { status: 1, data: [] }, 200, { rows: 0, empty: true, failed: false }],
    ['another status', { status: 0, data: [record(3, 'x')] }, 200, { rows: 0, empty: true, failed: false }],
    ['only other types', { status: 1, data: [record(8, 'y')] }, 200, { rows: 0, empty: false, failed: false }],
    ['a failed request', undefined, 500, { rows: 0, empty: false, failed: true }],
  ])('for %s shows the empty picture only when nothing came', async (_, body, http, want) => {
    const got = await shown(body, http)
    expect({ rows: got.rows.length, empty: got.empty !== undefined, failed: got.failed }).toEqual(want)
    if (want.empty) {
      expect(got.empty).toBe('暂无内容~快去逛逛吧')
      expect(got.pictures).toContain('/static/images/user/empted@2x.png')
    }
  })
})
