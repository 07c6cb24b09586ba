import { describe, expect, it } from 'vitest'

// The app's own sources (tests aside), read as text.
const sources = Object.entries(
  import.meta.glob<string>(['./**/*.ts', './**/*.vue', '!./**/*.spec.ts', '!./**/*-testing.ts', '!./platform/testing.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
).map(([file, text]) => ({ file: file.slice(2), text }))

const offending = (test: (s: { file: string; text: string }) => boolean) => sources.filter(test).map((s) => s.file)

describe('house rules', () => {
  it('pages and components reach the server through an area of src/domain, never HttpUtil', () => {
    expect(offending((s) => /^(pages|components)\//.test(s.file) && /\bHttpUtil\b/.test(s.text))).toEqual([])
  })

  it('components depend on no page: what they share with pages lives in src/domain or beside them', () => {
    expect(offending((s) => s.file.startsWith('components/') && /from\s+'(@\/pages\/|(\.\.\/)+pages\/)/.test(s.text))).toEqual([])
  })

  it('the store is taken typed, from @/store', () => {
    expect(offending((s) => !s.file.startsWith('store/') && /import\s*\{[^}]*\buseStore\b[^}]*\}\s*from\s*'vuex'/.test(s.text))).toEqual([])
  })

  it('no component writes to its props', () => {
    expect(offending((s) => s.file.endsWith('.vue') && /\bprops\.[\w.[\]]+\s*(=(?![=>])|\+\+|--|[+-]=)/.test(s.text))).toEqual([])
  })

  it('no any in the app', () => {
    expect(offending((s) => /(:\s*any\s*($|[,;)=\]|>])|\bas any\b|<any>|\bany\[\])/m.test(s.text))).toEqual([])
  })
})
