/*
 * Guards the import structure of the app and tests the graph tools that do it. At load every
 * source is read as text and turned into one graph, which the first group checks for circles, for
 * imports that climb a floor and for app files that import test files. The second group runs the
 * same tools on small made-up sources with known results, because a reader that missed imports
 * would leave the guards passing on an incomplete graph.
 */
import { describe, expect, it } from 'vitest'
import { floorBreaches, importCircles, importGraph, importSpecifiers, type FloorRules, type SourceText } from './import-graph-testing'

// Every source of the app, tests included, read as text.
const files: SourceText[] = Object.entries(
  import.meta.glob<string>(['./**/*.ts', './**/*.vue'], { query: '?raw', import: 'default', eager: true }),
).map(([file, text]) => ({ file: 'src/' + file.slice(2), text }))

/**
 * Real sources and samples share these options, so the samples below test the same resolution the
 * guards rely on. A name is tried as written first, then with each ending in this order, then as a
 * folder's index file.
 */
const graphOf = (sources: readonly SourceText[]) => importGraph(sources, { aliases: { '@/': 'src/' }, extensions: ['.ts', '.vue', '.d.ts'] })
const graph = graphOf(files)

/** The floor of a file: its folder under src/, or the shell for what lies at the root (main, App, the page table). */
const floorOf = (file: string) => /^src\/(platform|util|domain|store|components|pages)\//.exec(file)?.[1] ?? 'shell'

/** What each floor must not import: each builds only on the floors below it. */
const FORBIDDEN: FloorRules = {
  platform: ['util', 'domain', 'store', 'components', 'pages', 'shell'],
  util: ['store', 'components', 'pages', 'shell'],
  domain: ['store', 'components', 'pages'],
  store: ['components', 'pages'],
  components: ['pages'],
}

// Tests put whole screens together with their fakes, so they may reach any floor; nothing of
// the app may import them (checked below).
const isTest = (file: string) => /\.spec\.ts$|-testing\.ts$/.test(file) || file === 'src/platform/testing.ts'

// Imports that climb a floor, each with its reason. Remove each line as its import goes.
const ALLOWED_BREACHES: string[] = []

describe('imports of the app', () => {
  it('form no circle: no file imports itself back through any chain', () => {
    expect(importCircles(graph)).toEqual([])
  })

  it('go from each floor only to the floors below it', () => {
    // Tests are left out only as importers. A breach is compared as a whole text, so an entry of
    // the allowed list must be spelled as floorBreaches prints it, with both floors in brackets.
    const breaches = floorBreaches(graph, floorOf, FORBIDDEN, (f) => !isTest(f))
    expect(breaches.filter((b) => !ALLOWED_BREACHES.includes(b))).toEqual([])
    // A line whose import is gone leaves the list.
    expect(ALLOWED_BREACHES.filter((b) => !breaches.includes(b))).toEqual([])
  })

  it('never reach a test file from the app', () => {
    // Looking at direct imports is enough: a chain from the app to a test file must somewhere step
    // from an app file to a test file, and that step is reported here.
    const reached = [...graph].filter(([from]) => !isTest(from)).flatMap(([from, to]) => to.filter(isTest).map((t) => `${from} -> ${t}`))
    expect(reached).toEqual([])
  })
})

describe('the import reader', () => {
  it.each([
    ["import { a, type B } from './a'", ['./a']],
    ["import type { A } from '@/store'", ['@/store']],
    ["import X, {\n  y,\n  z,\n} from '../x.vue'", ['../x.vue']],
    ["import * as all from './all'", ['./all']],
    ["import './side.css'", ['./side.css']],
    ["export { a } from './a'\nexport * from './b'\nexport type { C } from './c'", ['./a', './b', './c']],
    ["const Page = () => import('./pages/x.vue')", ['./pages/x.vue']],
    ["/** @import { Api, Context } from '../types' */", ['../types']],
    ["/** @param {import('./types').Row} r */", ['./types']],
    ["emit('fetch', 1); const imported = 'from'", []],
  ])('reads %j', (text, specs) => {
    expect(importSpecifiers(text)).toEqual(specs)
  })

  it('resolves aliases, relative paths, endings and folders, and leaves packages and queries out', () => {
    const g = graphOf([
      { file: 'src/pages/a.vue', text: "import b from '@/components/b/b.vue'\nimport { c } from '../util/c'\nimport { createApp } from 'vue'\nimport raw from './a.vue?raw'" },
      { file: 'src/components/b/b.vue', text: "import { s } from '@/store'" },
      { file: 'src/util/c.ts', text: '' },
      { file: 'src/store/index.ts', text: '' },
    ])
    // "@/store" becomes "src/store", which is no known file with or without an ending, so it ends
    // at "src/store/index.ts". "vue" matches no alias and does not start with a dot, so it gives
    // no edge. Files without imports keep an entry with an empty list.
    expect(Object.fromEntries(g)).toEqual({
      'src/pages/a.vue': ['src/components/b/b.vue', 'src/util/c.ts'],
      'src/components/b/b.vue': ['src/store/index.ts'],
      'src/util/c.ts': [],
      'src/store/index.ts': [],
    })
  })

  it('names each circle by its chain, type imports and dynamic imports included', () => {
    const g = graphOf([
      { file: 'src/store/index.ts', text: "import { userMod } from './user'" },
      { file: 'src/store/user.ts', text: "import { UserUtil } from '@/util/user'" },
      { file: 'src/util/user.ts', text: "import type { AppStore } from '@/store'" },
      { file: 'src/util/http.ts', text: "const later = () => import('./config')" },
      { file: 'src/util/config.ts', text: "/** @import { Http } from './http' */" },
      { file: 'src/util/free.ts', text: "import { c } from './config'" },
    ])
    // The store circle is found once from each of its three files, and turning every chain to
    // start at its first name leaves one line. "free.ts" imports a file on a circle, but nothing
    // leads back to it, so it is not named.
    expect(importCircles(g)).toEqual([
      'src/store/index.ts -> src/store/user.ts -> src/util/user.ts -> src/store/index.ts',
      'src/util/config.ts -> src/util/http.ts -> src/util/config.ts',
    ])
  })

  it('names each import that climbs a floor, and only those', () => {
    const g = graphOf([
      { file: 'src/util/session.ts', text: "import type { AppStore } from '@/store'\nimport { http } from './http'" },
      { file: 'src/util/http.ts', text: "import { service } from '@/platform/registry'" },
      { file: 'src/platform/registry.ts', text: "import { tabs } from '@/pages'" },
      { file: 'src/domain/plan/api.ts', text: "import { http } from '@/util/http'" },
      { file: 'src/components/row/row.vue', text: "import type { M } from '@/pages/study/common/mixin'\nimport { api } from '@/domain/plan/api'" },
      { file: 'src/components/row/row.spec.ts', text: "import { mountPage } from '@/pages/page-testing'" },
      { file: 'src/store/index.ts', text: '' },
      { file: 'src/pages.ts', text: '' },
      { file: 'src/pages/study/common/mixin.ts', text: '' },
      { file: 'src/pages/page-testing.ts', text: '' },
    ])
    // "@/pages" resolves to "src/pages.ts", which lies at the root and therefore counts as shell,
    // not pages. The row component's import from domain goes down a floor and is fine. Its spec
    // also reaches pages, but the filter skips it as a test. The lines come back sorted, so their
    // order here does not follow the samples.
    expect(floorBreaches(g, floorOf, FORBIDDEN, (f) => !isTest(f))).toEqual([
      'src/components/row/row.vue (components) -> src/pages/study/common/mixin.ts (pages)',
      'src/platform/registry.ts (platform) -> src/pages.ts (shell)',
      'src/util/session.ts (util) -> src/store/index.ts (store)',
    ])
  })
})
