/*
 * Checks which pages stay open once a sign-in ends, by reading the fake stack's routes from the
 * bottom up. Opening the login page remembers the page that asked, and landing uses that memory
 * once. Without a usable memory only the home tab remains.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/app-testing'
import type { PageStackCore } from '@/platform/pages/stack'
import { SignInReturn } from './sign-in-return'
import { UserUtil } from './user-util'

let pages: PageStackCore
const routes = () => pages.entries().map((e) => e.route)

beforeEach(() => {
  pages = installFakes().pages
})

describe('where a sign-in lands', () => {
  it('back on the page that asked, closing every sign-in page above it', async () => {
    await pages.push('/pages/study/study_write?_id=q')
    expect(await UserUtil.checkLogin()).toBe(false)
    // checkLogin does not wait for openLogin, which must still find the login page on top to
    // remember it, so this turn comes before the next push.
    await Promise.resolve()
    await pages.push('/pages/home/bindPhone')
    await pages.push('/pages/home/getCode?phone=1&area=86')
    // Five pages are open with the caller at index 1, so land goes back 5 - 1 - 1 = 3 pages.
    SignInReturn.land()
    await Promise.resolve()
    expect(routes()).toEqual(['pages/index', 'pages/study/study_write'])
  })

  it.each([
    ['asked from a tab', async () => void (await pages.switchTab('/pages/my'))],
    ['the login page was left and opened again another way', async () => {
      await pages.push('/pages/study/study_write?_id=q')
      await SignInReturn.openLogin()
      await pages.back(1)
      // This login page has another id than the remembered one, so returnPage yields null.
      await pages.push('/pages/login')
    }],
  ])('on the home tab when %s', async (_case, road) => {
    await road()
    if (routes().at(-1) !== 'pages/login') await SignInReturn.openLogin()
    SignInReturn.land()
    await Promise.resolve()
    expect(routes()).toEqual(['pages/index'])
  })

  it('a second tap while the login page is open opens no second one', async () => {
    await pages.push('/pages/study/study_write?_id=q')
    await SignInReturn.openLogin()
    await SignInReturn.openLogin()
    expect(routes()).toEqual(['pages/index', 'pages/study/study_write', 'pages/login'])
  })
})
