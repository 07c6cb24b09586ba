import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCircles, importGraph, importLines, withoutImports } from '../src/import-graph-testing'

const here = path.dirname(fileURLToPath(import.meta.url))
const entries = fs.readdirSync(here, { recursive: true }) as string[]
const files = entries.filter((f) => f.endsWith('.mjs'))

// The stand-in's modules with their types and tests, as text.
const sources = entries
  .filter((f) => /\.(mjs|ts)$/.test(f))
  .map((f) => ({ file: 'server/' + f.split(path.sep).join('/'), text: fs.readFileSync(path.join(here, f), 'utf8') }))
const graph = importGraph(sources, { extensions: ['.mjs', '.d.ts', '.ts'] })

// Imports that close circles, each with its reason. Remove each line as its import goes.
const CIRCLE_IMPORTS: string[] = []

describe('stand-in sources', () => {
  it('type nothing as any: handlers take the Context, records are Rows', () => {
    const typedAny = /@(type|param|returns)\s*\{[^}]*\bany\b[^}]*\}|\/\*\*\s*@type\s*\{any\}/
    expect(files.filter((f) => typedAny.test(fs.readFileSync(path.join(here, f), 'utf8')))).toEqual([])
  })

  it('import in no circle beyond the known ones', () => {
    expect(importCircles(withoutImports(graph, CIRCLE_IMPORTS))).toEqual([])
    // A line whose import is gone leaves the list.
    expect(CIRCLE_IMPORTS.filter((line) => !importLines(graph).includes(line))).toEqual([])
  })
})
