/*
 * Runs the rehearsal once against a parent element and checks it at two moments. A spy on
 * `offsetHeight` records the state of the drawn screen when its layout is read; after a timer turn
 * the document, the sent requests and the toasts are checked for anything left over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { practiceFakes } from '@/pages/study/common/practice-testing'
import { rehearsePractice } from './rehearsal'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the practice screen drawn while idle', () => {
  it('draws the question, the panel and the bar out of sight, asks nothing, and leaves nothing behind', async () => {
    const env = practiceFakes()
    const app = createApp({})
    app.use(env.store)
    const parent = document.createElement('main')
    parent.append(document.createElement('p'))
    document.body.append(parent)
    // What stands in the page when the layout is asked for.
    const laidOut: Array<{ inParent: boolean; hidden: string | null; inert: boolean; visibility: string; parts: string[] }> = []
    // The getter is replaced on the prototype, so a read on any HTML element is logged with that
    // element as `this`. Taking the notes here matters because the screen is gone again by the
    // time the assertions run.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const parts = ['.question-head__title', '.practice-page__text', '.panel', '.frame__bar'].filter((s) => this.querySelector(s))
      laidOut.push({ inParent: this.parentElement === parent, hidden: this.getAttribute('aria-hidden'), inert: this.inert, visibility: this.style.visibility, parts })
      return 0
    })

    rehearsePractice(app._context, parent)
    await new Promise((resolve) => setTimeout(resolve))

    // One entry means the layout was read exactly once, with all four parts already drawn.
    expect(laidOut).toEqual([
      { inParent: true, hidden: 'true', inert: true, visibility: 'hidden', parts: ['.question-head__title', '.practice-page__text', '.panel', '.frame__bar'] },
    ])
    // The one child left is the count from before the call: the paragraph alone.
    expect(parent.children.length).toBe(1)
    // Popups teleported to the body are taken down with the rest.
    expect(document.body.children.length).toBe(1)
    expect(env.f.http.sent).toEqual([])
    expect(env.f.dialogs.toasts).toEqual([])
  })
})
