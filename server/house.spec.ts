import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = path.dirname(fileURLToPath(import.meta.url))
const files = (fs.readdirSync(here, { recursive: true }) as string[]).filter((f) => f.endsWith('.mjs'))

describe('stand-in sources', () => {
  it('type nothing as any: handlers take the Context, records are Rows', () => {
    const typedAny = /@(type|param|returns)\s*\{[^}]*\bany\b[^}]*\}|\/\*\*\s*@type\s*\{any\}/
    expect(files.filter((f) => typedAny.test(fs.readFileSync(path.join(here, f), 'utf8')))).toEqual([])
  })
})
