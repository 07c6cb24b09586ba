// A small route table for the stack's own tests: three tabs, the first the entry.
import type { PageRoutes } from './types'

const TABS = ['pages/index', 'pages/study', 'pages/my']

export const testRoutes: PageRoutes = {
  entryRoute: 'pages/index',
  isTabRoute: (route) => TABS.includes(route),
  parseUrl(url) {
    const q = url.indexOf('?')
    const route = (q < 0 ? url : url.slice(0, q)).replace(/^\/+|\/+$/g, '')
    const query: Record<string, string> = {}
    for (const part of q < 0 ? [] : url.slice(q + 1).split('&')) {
      const eq = part.indexOf('=')
      if (part) query[eq < 0 ? part : part.slice(0, eq)] = eq < 0 ? '' : part.slice(eq + 1)
    }
    return { route, query }
  },
}
