/*
 * Searches the raw text of the app's sources for patterns the code base does not permit. A rule
 * filters the sources down to the offending paths and expects an empty list, so a failing run
 * prints the files to change. The patterns see text, not syntax: a match inside a comment counts
 * too. The HTTP check is also tried on samples, since a pattern that matched nothing would let its
 * rule pass unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { importSpecifiers } from './import-graph-testing'

// The app's own sources (tests aside), read as text.
const sources = Object.entries(
  import.meta.glob<string>(['./**/*.ts', './**/*.vue', '!./**/*.spec.ts', '!./**/*-testing.ts', '!./platform/testing.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
).map(([file, text]) => ({ file: file.slice(2), text }))

/** Whether a text reaches the server by itself: an HTTP helper, the HTTP service or the browser's own requests. */
function reachesHttp(text: string): boolean {
  if (importSpecifiers(text).some((spec) => /(^|\/)(http-util|restful-util)$|(^|\/)platform\/http(\/|$)/.test(spec))) return true
  // The look-behind refuses a word character or "$" before "fetch", so "refetch()" passes while
  // "window.fetch(url)" is caught.
  return /\b(HttpUtil|RestfulUtil|XMLHttpRequest)\b|\bservice\(\s*['"]http['"]\s*\)|(?<![\w$])fetch\s*\(/.test(text)
}

const offending = (test: (s: { file: string; text: string }) => boolean) => sources.filter(test).map((s) => s.file)

describe('house rules', () => {
  it('pages and components reach the server through an area of src/domain, with no HTTP helper of their own', () => {
    expect(offending((s) => /^(pages|components)\//.test(s.file) && reachesHttp(s.text))).toEqual([])
  })

  it.each([
    ["import { HttpUtil } from '@/util/http-util'", true],
    ['await RestfulUtil.getModel({ model })', true],
    ["import { resetHttpClient } from '../../util/http-util'", true],
    ["import type { HttpClient } from '@/platform/http/types'", true],
    ["const http = service('http')", true],
    ['const res = await fetch(url)', true],
    ['await window.fetch(url)', true],
    ['new XMLHttpRequest()', true],
    ["emit('fetch', { sorts }); refetch(); <SpokenSelect @fetch=\"sortPractice\" />", false],
    ["import { StudyApi } from '@/domain/study/api'; service('pages')", false],
  ])('tells an HTTP helper in %j: %s', (text, found) => {
    expect(reachesHttp(text)).toBe(found)
  })

  it('the store is taken typed, from @/store', () => {
    expect(offending((s) => !s.file.startsWith('store/') && /import\s*\{[^}]*\buseStore\b[^}]*\}\s*from\s*'vuex'/.test(s.text))).toEqual([])
  })

  it('no component writes to its props', () => {
    // An "=" followed by "=" or ">" is a comparison or an arrow, so "props.a === b" passes and
    // "props.a = b" is caught.
    expect(offending((s) => s.file.endsWith('.vue') && /\bprops\.[\w.[\]]+\s*(=(?![=>])|\+\+|--|[+-]=)/.test(s.text))).toEqual([])
  })

  it('no any in the app', () => {
    expect(offending((s) => /(:\s*any\s*($|[,;)=\]|>])|\bas any\b|<any>|\bany\[\])/m.test(s.text))).toEqual([])
  })
})
