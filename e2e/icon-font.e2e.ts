import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { CSS_FILE, FONT_FILE, buildCss, buildFont, iconGlyphs } from '../scripts/make-icon-font.mjs'
import { type StandIn, openAs, sampleUser, topPage, useAppSuite, waitForRoute } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
// The parentheses make the braces a destructuring assignment to the variables above; without them
// the braces would be the arrow function's body.
useAppSuite({}, (s) => ({ standIn, origin, context, page } = s))

/**
 * Read once as the module loads, so a missing stylesheet fails the whole run of this file, not a
 * single test.
 */
const css = fs.readFileSync(CSS_FILE, 'utf8')

/**
 * What one drawing left on the canvas. The box is in canvas pixels with all four edges inclusive,
 * and null when nothing was inked. The mask has one character per pixel, row by row, 128 * 128 =
 * 16384 in all, so two equal masks mean the same picture in the same place.
 */
interface Ink {
  pixels: number
  box: { left: number; top: number; right: number; bottom: number } | null
  mask: string
}

/** Draws one character at 96px on a canvas whose em box spans 16..112 both ways and reports the ink. */
async function drawInk(p: Page, text: string, family: string): Promise<Ink> {
  // The callback runs in the browser and can't see this module's variables, so text and family
  // travel as its argument and the result comes back as plain data.
  return p.evaluate(
    async ({ text, family }) => {
      // A canvas doesn't wait for a font: without this load the text would be drawn with a
      // fallback. The family goes into the shorthand unquoted, so it must be a plain identifier.
      await document.fonts.load(`96px ${family}`, text)
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 128
      const g = canvas.getContext('2d')!
      g.font = `96px ${family}`
      g.fillStyle = '#000'
      // With this baseline the y given to fillText is where the glyph's baseline lies: 100 puts
      // the em box at 16..112.
      g.textBaseline = 'alphabetic'
      // Ascender 896 of 1024 units: the baseline lies 84px below the em box top.
      g.fillText(text, 16, 16 + 84)
      const data = g.getImageData(0, 0, 128, 128).data
      let pixels = 0
      let box: Ink['box'] = null
      let mask = ''
      for (let y = 0; y < 128; y++) {
        for (let x = 0; x < 128; x++) {
          // The fourth byte of a pixel is its alpha; for x = 2, y = 1 that is index (128 + 2) * 4
          // + 3 = 523. The threshold leaves out the faint edge pixels of antialiasing.
          const on = data[(y * 128 + x) * 4 + 3] > 127
          // Appended before the blank pixels are skipped, so the mask keeps its full length and
          // positions.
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
    // Built in memory and compared byte for byte, so this test needs buildFont to give the same
    // bytes on every run.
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
      // load() answers with the faces that match, and check() alone can be true for a family no
      // face declares. Comparing with ['loaded'] therefore demands exactly one matching face.
      const faces = await document.fonts.load('18px aliicon', '\ue613')
      return { status: faces.map((f) => f.status), check: document.fonts.check('18px aliicon', '\ue613') }
    })
    expect(loaded).toEqual({ status: ['loaded'], check: true })

    // Each class shows one glyph one em wide, as the 40px title-bar button expects of an 18px icon.
    for (const g of glyphs) {
      const width = await page.locator(`[data-name="${g.name}"]`).evaluate((el) => el.getBoundingClientRect().width)
      // Zero digits allow a difference below 0.5: 17.6 passes, 17.4 doesn't.
      expect(width, g.name).toBeCloseTo(18, 0)
    }

    // A code point the font lacks shows whatever the fallback draws; ours must differ from it and from each other.
    const fallback = await drawInk(page, '\ue614', 'aliicon')
    const inks = new Map<string, Ink>()
    for (const g of glyphs) {
      const ink = await drawInk(page, String.fromCodePoint(g.code), 'aliicon')
      // The em box holds 96 * 96 = 9216 pixels, so a real picture covers well over 500. Passing
      // here also means the box isn't null, which the four checks below rely on.
      expect(ink.pixels, g.name).toBeGreaterThan(500)
      expect(ink.mask, g.name).not.toBe(fallback.mask)
      // The em box starts at 16 and its last pixel is 111, so 15 and 112 leave one pixel of
      // antialiasing on each side.
      expect(ink.box!.left, g.name).toBeGreaterThanOrEqual(15)
      expect(ink.box!.top, g.name).toBeGreaterThanOrEqual(15)
      expect(ink.box!.right, g.name).toBeLessThanOrEqual(112)
      expect(ink.box!.bottom, g.name).toBeLessThanOrEqual(112)
      // The glyph is added to the map after this loop, so it is compared with the earlier ones and
      // never with itself.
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
      // Built from the fetched bytes under a name of its own, so the drawing below can't come from
      // another copy of the font.
      const face = new FontFace('served-icons', bytes)
      document.fonts.add(face)
      await face.load()
      // btoa takes a string with one character per byte. The base64 text also crosses back from
      // the browser as it is and can be searched for in the stylesheet.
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

/** The stylesheets of the page that declare vant's icon font (it comes inlined in them), at any depth of layers. */
function vantIconSheets(p: Page) {
  return p.evaluate(() => {
    // A font-face rule is judged by its family, a grouping rule by the rules inside it, and any
    // other rule counts as no.
    const declares = (rules: CSSRuleList): boolean =>
      [...rules].some((r) =>
        r instanceof CSSFontFaceRule ? r.style.getPropertyValue('font-family').includes('vant-icon') : r instanceof CSSGroupingRule && declares(r.cssRules),
      )
    return [...document.styleSheets].filter((sheet) => declares(sheet.cssRules)).map((sheet) => sheet.href)
  })
}

/** Every stylesheet the page fetched that carries vant's icon font. */
function watchIconFont(p: Page) {
  // Call this before navigating, or the first responses are missed, and call the returned function
  // once loading has settled. Bodies are read asynchronously, so their promises are kept and
  // awaited before the list is handed out.
  const seen: string[] = []
  const pending: Promise<void>[] = []
  p.on('response', (r) => {
    if (!r.url().endsWith('.css')) return
    // A body that can't be read counts as no match; a rejection here would make the final
    // Promise.all throw.
    pending.push(r.text().then((css) => void (css.includes('vant-icon') && seen.push(new URL(r.url()).pathname)), () => undefined))
  })
  return async () => (await Promise.all(pending), seen)
}

describe("vant's icon font", () => {
  const question = (q: string) => encodeURIComponent(standIn.ids[q])
  // The performance timeline belongs to the current document, so a full page load starts this wait
  // afresh.
  const idle = () => page.waitForFunction(() => performance.getEntriesByName('orvella:idle-fetch').length > 0)

  it('the home tab, and the pages it loads while idle, fetch none', async () => {
    const fetched = watchIconFont(page)
    await openAs({ context, page, origin }, '/pages/index', sampleUser(standIn))
    await idle()
    // The idle loading ends with the membership offer's code.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/vip-[^/]*\.js$/.test(e.name)))
    await page.waitForLoadState('networkidle')
    expect(await fetched()).toEqual([])
    expect(await vantIconSheets(page)).toEqual([])
  })

  // These match the checked state alone, so waiting for the icon also proves that the tap chose
  // the option.
  const checkbox = '.van-checkbox__icon--checked .van-icon'
  const radio = '.van-radio__icon--checked .van-icon'
  it.each([
    { skill: 'reading', kind: 'box', address: '/pages/study/study_reading?_id=', q: '@q_rd_multiselect', choice: '.choice-group__choice', label: 'The brain sorts', tick: checkbox },
    { skill: 'reading', kind: 'radio', address: '/pages/study/study_reading?_id=', q: '@q_rd_radioselect', choice: '.choice-group__choice', label: 'Cables held by towers', tick: radio },
    { skill: 'listening', kind: 'box', address: '/pages/study/listen?_id=', q: '@q_ls_multiselect', choice: '.choice-group__choice', label: 'The map room', tick: checkbox },
    { skill: 'listening', kind: 'radio', address: '/pages/study/listen?_id=', q: '@q_ls_radioselect', choice: '.choice-group__choice', label: 'The Moon', tick: radio },
  ])('the $skill page ticks a chosen option ($kind) with its own picture and fetches none', async ({ address, q, choice, label, tick }) => {
    const fetched = watchIconFont(page)
    await openAs({ context, page, origin }, address + question(q), sampleUser(standIn))
    await topPage(page).locator(choice).filter({ hasText: label }).click()
    const icon = topPage(page).locator(tick)
    await icon.waitFor()
    // The font's glyph would be the content of ::before. With 'none' there, the tick has to come
    // from the background picture.
    const look = () =>
      icon.evaluate((el) => {
        const style = getComputedStyle(el)
        const before = getComputedStyle(el, '::before')
        return { picture: style.backgroundImage, glyph: before.content, colour: style.backgroundColor, box: el.getBoundingClientRect().width }
      })
    // The white tick over the box's fill, which fades in.
    await expect.poll(async () => (await look()).colour).not.toBe('rgba(0, 0, 0, 0)')
    const drawn = await look()
    expect(drawn.picture).toContain('data:image/svg+xml')
    expect(drawn.glyph).toBe('none')
    expect(drawn.box).toBeGreaterThan(10)
    expect(await fetched()).toEqual([])
    expect(await vantIconSheets(page)).toEqual([])
  })

  it('a page that shows vant icons (the invitation\'s close button) has the font', async () => {
    await openAs({ context, page, origin }, '/pages/study/popup1', sampleUser(standIn))
    await waitForRoute(page, 'pages/study/popup1')
    await page.locator('.van-popup__close-icon').waitFor()
    // The counterpart of the empty lists above: it shows that vantIconSheets does find the font
    // where it is in use.
    expect(await vantIconSheets(page)).not.toEqual([])
    const close = await page.locator('.van-popup__close-icon').evaluate((el) => ({
      glyph: getComputedStyle(el, '::before').content,
      font: getComputedStyle(el).fontFamily,
      position: getComputedStyle(el).position,
    }))
    expect(close.glyph).not.toBe('none')
    expect(close.font).toContain('vant-icon')
    expect(await page.evaluate(() => document.fonts.check('16px vant-icon', '\ue6a7'))).toBe(true)
    // Placed in the popup's corner, over the picture, even though the popup's styles came first.
    expect(close.position).toBe('absolute')
  })

  it('with the practice pages loaded first, the invitation still closes from its corner', async () => {
    await openAs({ context, page, origin }, '/pages/index', sampleUser(standIn))
    await idle()
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/vip-[^/]*\.js$/.test(e.name)))
    // Pushed through the app's own router so that the document and the stylesheets it has already
    // loaded stay. A goto would start over and lose the loading order this test is about.
    await page.evaluate(() => (window as Window & { __orvellaPages?: { push(url: string): Promise<void> } }).__orvellaPages?.push('/pages/study/popup1'))
    await waitForRoute(page, 'pages/study/popup1')
    // Playwright clicks once the element is visible and receives the pointer, so a button hidden
    // under the picture would time out.
    await topPage(page).locator('.van-popup__close-icon').click()
    await waitForRoute(page, 'pages/my/myGrade')
  })
})
