import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { CSS_FILE, FONT_FILE, buildCss, buildFont, iconGlyphs } from '../scripts/make-icon-font.mjs'
import { type StandIn, useAppSuite } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
useAppSuite({}, (s) => ({ standIn, origin, context, page } = s))

const css = fs.readFileSync(CSS_FILE, 'utf8')

interface Ink {
  pixels: number
  box: { left: number; top: number; right: number; bottom: number } | null
  mask: string
}

/** Draws one character at 96px on a canvas whose em box spans 16..112 both ways and reports the ink. */
async function drawInk(p: Page, text: string, family: string): Promise<Ink> {
  return p.evaluate(
    async ({ text, family }) => {
      await document.fonts.load(`96px ${family}`, text)
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 128
      const g = canvas.getContext('2d')!
      g.font = `96px ${family}`
      g.fillStyle = '#000'
      g.textBaseline = 'alphabetic'
      // Ascender 896 of 1024 units: the baseline lies 84px below the em box top.
      g.fillText(text, 16, 16 + 84)
      const data = g.getImageData(0, 0, 128, 128).data
      let pixels = 0
      let box: Ink['box'] = null
      let mask = ''
      for (let y = 0; y < 128; y++) {
        for (let x = 0; x < 128; x++) {
          const on = data[(y * 128 + x) * 4 + 3] > 127
          mask += on ? '1' : '0'
          if (!on) continue
          pixels++
          box = box
            ? { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) }
            : { left: x, top: y, right: x, bottom: y }
        }
      }
      return { pixels, box, mask }
    },
    { text, family },
  )
}

describe('icon font aliicon', () => {
  it('the generated files are what the generator makes now', () => {
    const font = buildFont()
    expect(fs.readFileSync(FONT_FILE).equals(font)).toBe(true)
    expect(css).toBe(buildCss(font))
  })

  it('the stylesheet loads the inlined font and every glyph class draws its own picture inside the em box', async () => {
    const glyphs = iconGlyphs()
    expect(glyphs.map((g) => g.code.toString(16))).toEqual(expect.arrayContaining(['e600', 'e612', 'e613', 'e865']))
    await page.setContent(
      `<style>${css}</style>` +
        glyphs.map((g) => `<i class="aliicon aliicon-${g.name}" data-name="${g.name}" style="font-size:18px"></i>`).join(''),
    )
    const loaded = await page.evaluate(async () => {
      const faces = await document.fonts.load('18px aliicon', '\ue613')
      return { status: faces.map((f) => f.status), check: document.fonts.check('18px aliicon', '\ue613') }
    })
    expect(loaded).toEqual({ status: ['loaded'], check: true })

    // Each class shows one glyph one em wide, as the 40px title-bar button expects of an 18px icon.
    for (const g of glyphs) {
      const width = await page.locator(`[data-name="${g.name}"]`).evaluate((el) => el.getBoundingClientRect().width)
      expect(width, g.name).toBeCloseTo(18, 0)
    }

    // A code point the font lacks shows whatever the fallback draws; ours must differ from it and from each other.
    const fallback = await drawInk(page, '\ue614', 'aliicon')
    const inks = new Map<string, Ink>()
    for (const g of glyphs) {
      const ink = await drawInk(page, String.fromCodePoint(g.code), 'aliicon')
      expect(ink.pixels, g.name).toBeGreaterThan(500)
      expect(ink.mask, g.name).not.toBe(fallback.mask)
      expect(ink.box!.left, g.name).toBeGreaterThanOrEqual(15)
      expect(ink.box!.top, g.name).toBeGreaterThanOrEqual(15)
      expect(ink.box!.right, g.name).toBeLessThanOrEqual(112)
      expect(ink.box!.bottom, g.name).toBeLessThanOrEqual(112)
      for (const [other, seen] of inks) expect(ink.mask, `${g.name} vs ${other}`).not.toBe(seen.mask)
      inks.set(g.name, ink)
    }
  })

  it('the app serves the same font at /static/iconfont/index/index.ttf and the browser accepts it', async () => {
    // Any page of the app's origin will do; a picture keeps the app itself from starting.
    await page.goto(origin + '/static/images/no-data.png')
    const result = await page.evaluate(async () => {
      const res = await fetch('/static/iconfont/index/index.ttf')
      const bytes = new Uint8Array(await res.arrayBuffer())
      const face = new FontFace('served-icons', bytes)
      document.fonts.add(face)
      await face.load()
      let binary = ''
      for (const b of bytes) binary += String.fromCharCode(b)
      return { status: res.status, face: face.status, base64: btoa(binary) }
    })
    expect(result.status).toBe(200)
    expect(result.face).toBe('loaded')
    expect(css).toContain(`url(data:font/ttf;base64,${result.base64})`)
    const note = await drawInk(page, '\ue613', 'served-icons')
    expect(note.pixels).toBeGreaterThan(500)
  })
})
