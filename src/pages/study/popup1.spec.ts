/*
 * Checks where the membership invitation leads when it is accepted and when it is dismissed. The
 * Vant popup's events are emitted by hand, in the order a real closing gives them: `update:show`
 * first, `closed` after the animation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { installFakes } from '@/app-testing'
import { mountPage, settle } from '../page-testing'
import Popup1 from './popup1.vue'

let w: VueWrapper
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

async function open() {
  const f = installFakes()
  // Puts a page beneath the invitation, so the final stack shows that the invitation itself was
  // replaced and the page under it stayed.
  await f.pages.push('/pages/study/write_plan')
  w = (await mountPage(f.pages, Popup1, '/pages/study/popup1')).wrapper
  return f
}

describe('membership invitation', () => {
  it('"立即参与" replaces it by the offer, and a later dismissal opens nothing else', async () => {
    const f = await open()
    await w.find('.invite__join').trigger('click')
    w.findComponent(Popup).vm.$emit('update:show', false)
    // Joining also closes the popup, so `closed` still arrives; it must not open the score-report
    // list over the offer.
    w.findComponent(Popup).vm.$emit('closed')
    await settle()
    expect(f.pages.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/study/write_plan', 'pages/my/vip'])
  })

  it('dismissing it replaces it by the score-report list once the popup has closed', async () => {
    const f = await open()
    w.findComponent(Popup).vm.$emit('update:show', false)
    await settle()
    // Hiding alone does not navigate yet; the invitation stays on top until `closed`.
    expect(f.pages.top()?.route).toBe('pages/study/popup1')
    w.findComponent(Popup).vm.$emit('closed')
    await settle()
    expect(f.pages.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/study/write_plan', 'pages/my/myGrade'])
  })
})
