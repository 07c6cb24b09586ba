/*
 * Runs rehearseWhenIdle in a real document with fake services and checks what it draws and what it
 * leaves. The mocked loadedPage reads the `pages` map, so a test decides there which page code has
 * arrived. rehearseAll records each box at the moment its size is read, and returns those records
 * with the parent and the fakes. The tests then compare the records, the remaining elements, the
 * requests, the toasts and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { practiceFakes } from '@/pages/study/common/practice-testing'
import OfferPage from '@/pages/my/vip.vue'
import { rehearseWhenIdle } from './rehearse'

/**
 * vi.mock is moved above the imports, so the map its factory refers to is made with vi.hoisted,
 * which moves up as well.
 */
const pages = vi.hoisted(() => new Map<string, unknown>())
vi.mock('./page-modules', () => ({ loadedPage: (route: string) => pages.get(route) }))

// The offsetHeight getter is replaced on the shared prototype, so it has to be put back, or the
// next test would still feed this one's records.
afterEach(() => {
  vi.restoreAllMocks()
  pages.clear()
  document.body.innerHTML = ''
})

/** Whether the idle drawing asks the server or shows anything, and what it leaves in the page. */
async function rehearseAll() {
  const env = practiceFakes()
  const app = createApp({})
  app.use(env.store)
  const parent = document.createElement('main')
  parent.append(document.createElement('p'))
  document.body.append(parent)
  // What stands in the page when each layout is asked for.
  const laidOut: Array<{ inParent: boolean; hidden: string | null; inert: boolean; visibility: string; parts: string[] }> = []
  const parts = ['.question-head__title', '.practice-page__text', '.vesk', '.timer', '.choice-group', '.attempt-button', '.panel', '.frame__bar', '.vip__card-name']
  // layOutOutOfSight reads offsetHeight after drawing and before taking down, so the getter sees
  // the box filled and still attached. A read on any other element would add a record too and
  // break the exact lists expected below.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    laidOut.push({
      inParent: this.parentElement === parent,
      hidden: this.getAttribute('aria-hidden'),
      inert: this.inert,
      visibility: this.style.visibility,
      parts: parts.filter((s) => this.querySelector(s)),
    })
    return 0
  })
  const pagesBefore = env.f.pages.entries().map((e) => e.url)
  await rehearseWhenIdle(app._context, parent, () => new Promise((resolve) => setTimeout(resolve)))
  // One more timer turn, so that a request or toast put off by the drawn components shows up
  // before the checks.
  await new Promise((resolve) => setTimeout(resolve))
  return { env, parent, laidOut, pagesBefore }
}

const outOfSight = { inParent: true, hidden: 'true', inert: true, visibility: 'hidden' }

describe('what is drawn out of sight while idle', () => {
  it('the practice screen, then the membership offer once its code is in; nothing asked or shown, nothing left behind', async () => {
    pages.set('pages/my/vip', OfferPage)
    const { env, parent, laidOut, pagesBefore } = await rehearseAll()
    expect(laidOut).toEqual([
      { ...outOfSight, parts: ['.question-head__title', '.practice-page__text', '.vesk', '.timer', '.choice-group', '.attempt-button', '.panel', '.frame__bar'] },
      { ...outOfSight, parts: ['.vip__card-name'] },
    ])
    // What remains is the paragraph rehearseAll put there; both boxes are gone.
    expect(parent.children.length).toBe(1)
    // Popups teleported to the body are taken down with the rest.
    expect(document.body.children.length).toBe(1)
    expect(env.f.http.sent).toEqual([])
    expect(env.f.dialogs.toasts).toEqual([])
    expect(env.f.pages.entries().map((e) => e.url)).toEqual(pagesBefore)
  })

  // The map is empty here, so loadedPage gives undefined and the second drawing is skipped.
  it('without the offer page code, the practice screen alone', async () => {
    const { laidOut } = await rehearseAll()
    expect(laidOut.map((l) => l.parts)).toEqual([['.question-head__title', '.practice-page__text', '.vesk', '.timer', '.choice-group', '.attempt-button', '.panel', '.frame__bar']])
  })
})
