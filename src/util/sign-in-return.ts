// Where a finished sign-in lands. A login page opened because a page needed an account
// returns to that page, whose work (a typed answer, a recording, a report) is still on it;
// every other sign-in lands on the home tab.
import { service } from '@/platform/registry'
import { PageUtil } from './page-util'

export const LOGIN_ROUTE = 'pages/login'
export const HOME_ROUTE = '/pages/index'

interface Road {
  /** The page that asked for the sign-in. */
  caller: number
  /** The login page opened for it; the road ends when that page is gone. */
  login: number
}

let road: Road | null = null

export class SignInReturn {
  /**
   * Opens the login page over the current page. A page opened over the tabs gets the
   * sign-in back; a tab keeps the usual landing on the home tab.
   */
  static async openLogin(): Promise<void> {
    const pages = service('pages')
    const caller = pages.top()
    // A second tap while the login page is on its way opens no second one.
    if (caller?.route === LOGIN_ROUTE) return
    road = null
    try {
      await pages.push('/' + LOGIN_ROUTE)
    } catch {
      return
    }
    const login = pages.top()
    if (caller && !pages.isTab(caller.route) && login && login.route === LOGIN_ROUTE && login.id !== caller.id) {
      road = { caller: caller.id, login: login.id }
    }
  }

  /** The page a sign-in finished now would return to, or null for the home tab. */
  static returnPage(): number | null {
    if (!road) return null
    const entries = service('pages').entries()
    const at = entries.findIndex((e) => e.id === road!.caller)
    if (at < 0) return null
    return entries.slice(at + 1).some((e) => e.id === road!.login) ? road.caller : null
  }

  /** The sign-in is done: close the sign-in pages down to the page that asked, or go home. */
  static land(): void {
    const caller = SignInReturn.returnPage()
    road = null
    if (caller === null) {
      PageUtil.switchPage(HOME_ROUTE)
      return
    }
    const pages = service('pages')
    const entries = pages.entries()
    const above = entries.length - 1 - entries.findIndex((e) => e.id === caller)
    void pages.back(above).catch(() => undefined)
  }
}
