// Reads the import graph of a set of source texts, for the guard tests of src/ and server/.
// Pure text work: the tests hand the files in, so it runs under both test projects.

/** One source file: its path from the repository root ("src/util/x.ts"), and its text. */
export interface SourceText {
  file: string
  text: string
}

/** File → the files it imports (only those among the given files). */
export type ImportGraph = Map<string, string[]>

const STATEMENT_PATTERNS = [
  // import x from '…', import type { X } from '…', import x, { y } from '…'
  /\bimport\s+(?:type\s+)?[\w$*{},\s]+?\s+from\s*['"]([^'"\n]+)['"]/g,
  // export { x } from '…', export * from '…', export type { X } from '…'
  /\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s*from\s*['"]([^'"\n]+)['"]/g,
  // import '…' (for its effects)
  /\bimport\s*['"]([^'"\n]+)['"]/g,
  // import('…'), also inside JSDoc types
  /\bimport\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g,
  // JSDoc: @import { X } from '…'
  /@import\s+(?:\{[^}]*\}|\*\s+as\s+[\w$]+|[\w$]+)\s+from\s*['"]([^'"\n]+)['"]/g,
]

/** Every module a text names in an import, in order of appearance, once each. */
export function importSpecifiers(text: string): string[] {
  const found: Array<{ at: number; spec: string }> = []
  for (const pattern of STATEMENT_PATTERNS) {
    for (const m of text.matchAll(pattern)) found.push({ at: m.index, spec: m[1] })
  }
  return [...new Set(found.sort((a, b) => a.at - b.at).map((f) => f.spec))]
}

/** Joins a folder and a relative path, "/"-separated; null when it climbs above the root. */
function joinPath(folder: string, relative: string): string | null {
  const parts = folder ? folder.split('/') : []
  for (const part of relative.split('/')) {
    if (part === '..') {
      if (!parts.length) return null
      parts.pop()
    } else if (part !== '.' && part !== '') parts.push(part)
  }
  return parts.join('/')
}

const dirOf = (file: string) => file.slice(0, Math.max(file.lastIndexOf('/'), 0))

export interface GraphOptions {
  /** Import prefixes that stand for a folder ("@/" → "src/"). */
  aliases?: Record<string, string>
  /** Endings tried after a name without one, in order. */
  extensions: string[]
}

/**
 * The graph of the given files. A module outside them (a package, node's own, a picture) is no
 * edge; neither is a query (`?raw`) that turns a source into a text.
 */
export function importGraph(files: readonly SourceText[], options: GraphOptions): ImportGraph {
  const known = new Set(files.map((f) => f.file))
  const resolve = (from: string, spec: string): string | null => {
    if (spec.includes('?')) return null
    let target: string | null = null
    for (const [alias, folder] of Object.entries(options.aliases ?? {})) {
      if (spec.startsWith(alias)) target = joinPath('', folder + spec.slice(alias.length))
    }
    if (target === null && spec.startsWith('.')) target = joinPath(dirOf(from), spec)
    if (target === null) return null
    for (const candidate of [target, ...options.extensions.map((e) => target + e), ...options.extensions.map((e) => target + '/index' + e)]) {
      if (known.has(candidate)) return candidate
    }
    return null
  }
  const graph: ImportGraph = new Map()
  for (const f of files) {
    const targets = importSpecifiers(f.text)
      .map((spec) => resolve(f.file, spec))
      .filter((t): t is string => t !== null && t !== f.file)
    graph.set(f.file, [...new Set(targets)])
  }
  return graph
}

/** Every import of the graph, as "a -> b". */
export function importLines(graph: ImportGraph): string[] {
  return [...graph].flatMap(([from, targets]) => targets.map((to) => `${from} -> ${to}`))
}

/** The graph without the given imports ("a -> b"). */
export function withoutImports(graph: ImportGraph, imports: readonly string[]): ImportGraph {
  const dropped = new Set(imports)
  return new Map([...graph].map(([from, targets]) => [from, targets.filter((to) => !dropped.has(`${from} -> ${to}`))]))
}

/**
 * The circles of the graph, each as a chain "a -> b -> a": for every file on a circle, the
 * shortest circle through it.
 */
export function importCircles(graph: ImportGraph): string[] {
  // Tarjan's strongly connected components, iterative so a deep graph cannot overflow.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  let next = 0
  for (const root of [...graph.keys()].sort()) {
    if (index.has(root)) continue
    const work: Array<{ node: string; edge: number }> = [{ node: root, edge: 0 }]
    index.set(root, next)
    low.set(root, next++)
    stack.push(root)
    onStack.add(root)
    while (work.length) {
      const top = work[work.length - 1]
      const edges = graph.get(top.node) ?? []
      if (top.edge < edges.length) {
        const to = edges[top.edge++]
        if (!index.has(to)) {
          index.set(to, next)
          low.set(to, next++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, edge: 0 })
        } else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== top.node)
        if (group.length > 1) groups.push(group.sort())
      }
    }
  }
  const circles = new Set<string>()
  for (const group of groups) {
    const inside = new Set(group)
    for (const start of group) {
      const chain = shortestCircle(graph, inside, start)
      // The same circle found from another of its files: written from its first file in name order.
      const first = chain.indexOf([...chain].sort()[0])
      circles.add([...chain.slice(first), ...chain.slice(0, first), chain[first]].join(' -> '))
    }
  }
  return [...circles].sort()
}

/** The files of the shortest circle from `start` back to itself within `inside`, `start` first. */
function shortestCircle(graph: ImportGraph, inside: ReadonlySet<string>, start: string): string[] {
  const cameFrom = new Map<string, string>()
  const queue = [start]
  let last: string | null = null
  while (queue.length && last === null) {
    const node = queue.shift()!
    for (const to of graph.get(node) ?? []) {
      if (!inside.has(to)) continue
      if (to === start) {
        last = node
        break
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node)
        queue.push(to)
      }
    }
  }
  const chain = [start]
  for (let n = last; n !== null && n !== start; n = cameFrom.get(n) ?? null) chain.splice(1, 0, n)
  return chain
}

/** Which floor a file stands on, or null for a file no floor rule covers. */
export type FloorOf = (file: string) => string | null

/** Floor → the floors it must not import. */
export type FloorRules = Record<string, readonly string[]>

/** Every import that reaches a floor its file must not import, as "a (floor) -> b (floor)". */
export function floorBreaches(graph: ImportGraph, floorOf: FloorOf, forbidden: FloorRules, checked: (file: string) => boolean = () => true): string[] {
  const breaches: string[] = []
  for (const [from, targets] of graph) {
    const floor = floorOf(from)
    if (floor === null || !checked(from)) continue
    for (const to of targets) {
      const toFloor = floorOf(to)
      if (toFloor !== null && forbidden[floor]?.includes(toFloor)) breaches.push(`${from} (${floor}) -> ${to} (${toFloor})`)
    }
  }
  return breaches.sort()
}
