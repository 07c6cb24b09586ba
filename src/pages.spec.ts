/*
 * Keeps the route table and the page files in step, and pins how an address splits into route and
 * query. Only the paths of the page files are used here; no page is loaded.
 */
import { describe, expect, it } from 'vitest'
import { pages, parseUrl } from './pages'

// The page files as the shell finds them (route = path under src/, without ".vue").
const files = Object.keys(import.meta.glob('./pages/**/*.vue')).map((f) => f.slice(2, -4))
const routes = pages.map((p) => p.path)
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'))

describe('routes and page files', () => {
  it('every page file is a route of the table (shared components live under src/components)', () => {
    expect(files.filter((f) => !routes.includes(f))).toEqual([])
  })

  it('every route of a folder that holds pages has its page file', () => {
    const folders = new Set(files.map(folderOf))
    // A route is checked only when its folder directly holds at least one page file; routes of
    // other folders are passed over here.
    const missing = routes.filter((r) => folders.has(folderOf(r)) && !files.includes(r))
    expect(missing).toEqual([])
  })

  it('the table names each route once', () => {
    expect(routes.filter((r, i) => routes.indexOf(r) !== i)).toEqual([])
  })
})

describe('addresses', () => {
  // Values stay encoded: "a%26b" is not turned into "a&b". A name without "=" gets an empty text,
  // and a pair without a name is dropped.
  it.each([
    ['/pages/study/note?title=a%26b&id=1&flag', 'pages/study/note', { title: 'a%26b', id: '1', flag: '' }],
    ['pages/my/', 'pages/my', {}],
    ['/pages/x?=1&&a=', 'pages/x', { a: '' }],
    ['/', '', {}],
  ])('%s is route %s with its query as written', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
