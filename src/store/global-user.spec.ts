/*
 * Mounts an app whose template reads a bare `user`, commits to the store, and checks the drawn
 * text after each change, from no user to a signed-in one and back.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { createAppStore } from './index'
import { installGlobalUser } from './global-user'

describe('global user', () => {
  it('every component reads the signed-in user as `user`, and redraws when it changes', async () => {
    const store = createAppStore()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(defineComponent({ template: '<p>{{ user ? user.nickname : "none" }}</p>' }))
    app.use(store)
    installGlobalUser(app)
    app.mount(el)
    expect(el.textContent).toBe('none')
    store.commit('resetUser', { _id: 'u1', nickname: '林同学' })
    await nextTick()
    expect(el.textContent).toBe('林同学')
    // A logout stores '' where the initial value is null; the template's truthiness test draws
    // both as "none".
    store.commit('resetUser', '')
    await nextTick()
    expect(el.textContent).toBe('none')
    app.unmount()
  })
})
