// What the app draws once out of sight while the phone is idle (a step of warm-up.ts), and takes
// down at once. A page's first open otherwise runs its components' code and styles for the
// first time, which takes about half as long again as every later open. Only what asks nothing
// of the server and keeps nothing is drawn: the practice pages' shared screen (with a question
// of its own) and the membership offer, a page of fixed content.
import { createVNode, render, type AppContext, type Component } from 'vue'
import { PracticeRehearsal } from '@/components/practice-frame/rehearsal'
import { loadedPage } from './page-modules'

/**
 * Lays out what `draw` puts in a box under `parent`, at a phone's width, out of sight, out of
 * the reading order and out of reach of taps, then `takeDown` empties the box and it goes,
 * whatever `draw` did.
 */
export function layOutOutOfSight(parent: HTMLElement, draw: (box: HTMLElement) => void, takeDown: (box: HTMLElement) => void = () => undefined): void {
  const box = parent.ownerDocument.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.inert = true
  box.style.cssText = 'position:absolute;left:-10000px;top:0;width:375px;visibility:hidden;pointer-events:none'
  parent.append(box)
  try {
    draw(box)
    // Reading a size lays it out now.
    void box.offsetHeight
  } finally {
    takeDown(box)
    box.remove()
  }
}

/**
 * Draws `component` out of sight, has it laid out, and takes it down. `appContext` is the app's,
 * so the component finds the store and the app's components as a page does. Outside a page
 * window a page's hooks (its load among them) are not registered, so they never run.
 */
export function rehearse(component: Component, appContext: AppContext, parent: HTMLElement): void {
  const vnode = createVNode(component)
  vnode.appContext = appContext
  layOutOutOfSight(
    parent,
    (box) => render(vnode, box),
    (box) => render(null, box),
  )
}

/** The practice screen, then (once its code is in) the membership offer, each at an idle moment. */
export async function rehearseWhenIdle(appContext: AppContext, parent: HTMLElement, idle: () => Promise<void>): Promise<void> {
  rehearse(PracticeRehearsal, appContext, parent)
  await idle()
  const offer = loadedPage('pages/my/vip')
  if (offer) rehearse(offer, appContext, parent)
}
