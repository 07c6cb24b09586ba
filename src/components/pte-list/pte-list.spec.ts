/*
 * Mounts the type list with a prepared answer for the counts request, then checks the rows under a
 * skill tab and the page a row opens. `mountList` sets the shared `w` and `env` and must finish
 * before the tabs are used, since it waits for the counts to arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { INFO_TYPE, CATALOGS } from '@/domain/study/catalogue'
import { settle } from '@/pages/page-testing'
import { okData, practiceFakes } from '@/pages/study/common/practice-testing'
import PteList from './pte-list.vue'

let w: VueWrapper
let env: ReturnType<typeof practiceFakes>

async function mountList(answer: Parameters<ReturnType<typeof practiceFakes>['f']['http']['answerFor']>[2]) {
  env = practiceFakes(null)
  // Registered before the mount, so the answer is in place when the list asks for its counts.
  env.f.http.answerFor('GET', '/information/type/count', answer)
  w = mount(PteList, { props: { list: INFO_TYPE, catalogs: [...CATALOGS] }, attachTo: document.body })
  await settle()
}

const counts = () => w.findAll('.pte-list__row').map((r) => `${r.attributes('data-type')} ${r.find('.pte-list__count').text()}`)
const tab = (i: number) => w.findAll('.pte-list__tab')[i].trigger('click')

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('pte-list', () => {
  it('takes the first entry of a key, ignores unknown keys and shows a shared key under both skills', async () => {
    await mountList(
      okData([
        { _id: 'summary', count: 7 },
        { _id: 'summary', count: 99 },
        { _id: 'nosuchtype', count: 5 },
        { _id: 'shorttext', count: 3 },
      ]),
    )
    await tab(1)
    // `summary` keeps 7 from its first entry, not the later 99. The rows do not follow the
    // answer's order, where `summary` came before `shorttext`.
    expect(counts()).toEqual(['shorttext 3题', 'summary 7题'])
    await tab(3)
    expect(counts()[0]).toBe('summary 7题')
    // The answer has no entry for this type, so it reads 0 and keeps its row.
    expect(counts()[1]).toBe('multiselect 0题')
    // Two tab changes have happened by now, and still only one request was sent.
    expect(env.f.http.sent.filter((r) => r.url === '/information/type/count')).toHaveLength(1)
  })

  it('a row pushes the list of its skill and type, encoded', async () => {
    await mountList(okData([]))
    await tab(3)
    await w.find('.pte-list__row[data-type="dictationsentence"]').trigger('click')
    await settle()
    expect(env.f.pages.top()?.route).toBe('pages/study/study_list')
    expect(env.f.pages.top()?.query).toEqual({ category: 'recording', type: 'dictationsentence' })
  })
})
