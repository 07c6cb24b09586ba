// Mounts one page component over the fake page stack, as the shell would, for component tests.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { AppStore } from '@/store'
import { PAGE_KEY } from '@/platform/pages/hooks'
import type { PageStackCore } from '@/platform/pages/stack'

/** Lets pending promise chains run (works under fake timers too). */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/**
 * Opens `url` on the stack, mounts the page with its hooks and runs its load. `bottomReached`
 * stands in for the shell's measure of the page (happy-dom lays nothing out): true when the
 * page's rows do not fill its window.
 */
export async function mountPage(
  stack: PageStackCore,
  component: Component,
  url: string,
  store?: AppStore,
  { bottomReached }: { bottomReached?: () => boolean } = {},
): Promise<{ wrapper: VueWrapper; id: number }> {
  await stack.push(url)
  const entry = stack.top()!
  const instance = stack.instance(entry.id)!
  if (bottomReached) instance.bottomReached = bottomReached
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: instance }, plugins: store ? [store] : [] },
  })
  stack.mounted(entry.id)
  await settle()
  return { wrapper, id: entry.id }
}

/** Types into a field the way a keyboard does: value, then the input event. */
export async function type(wrapper: VueWrapper, selector: string, text: string): Promise<void> {
  const input = wrapper.find(selector)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}
