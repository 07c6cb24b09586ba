/*
 * Checks the separate steps of the idle warm-up on plain objects shaped like style sheets, font
 * faces and images, and the laying out of fonts on real elements. Each step is held to the same
 * two rules: the same work is not done twice, and one failing item neither rejects the whole nor
 * keeps the others from their turn.
 */
import { describe, expect, it } from 'vitest'
import { decodePictures, fontSettings, layOutFonts, loadFontFaces } from './warm-up'

/**
 * A style declaration gives an empty string for a property its rule does not set, so the helper
 * does the same.
 */
const rule = (fontSize?: string, fontWeight?: string) => ({ style: { fontSize: fontSize ?? '', fontWeight: fontWeight ?? '' } })
const block = (...cssRules: unknown[]) => ({ cssRules })

describe('the fonts made ready while idle', () => {
  it('takes each size a rule names, in its weight and in bold, once, from blocks too; an unreadable sheet is passed over', () => {
    // Reading the rules of another origin's sheet throws in a browser; the getter throws likewise,
    // between two readable sheets, so the walk must go on to the third.
    const foreign = {
      get cssRules(): never {
        throw new DOMException('cross-origin', 'SecurityError')
      },
    }
    const sheets = [
      block(rule('3.4vw'), rule('3.4vw', '400'), rule(undefined, '600'), rule('16px', '600')),
      foreign,
      block(block(rule('3.4vw', 'bold'), block(rule('var(--van-font-size-md)')))),
    ]
    // The second 3.4vw rule names 400 and so adds no new pair; the rule with a weight but no size
    // adds nothing. Pairs are compared as text, so `bold` stands beside `700` though both mean the
    // same weight. The last size sits two blocks deep.
    expect(fontSettings(sheets)).toEqual([
      { size: '3.4vw', weight: '400' },
      { size: '3.4vw', weight: '700' },
      { size: '16px', weight: '600' },
      { size: '16px', weight: '700' },
      { size: '3.4vw', weight: 'bold' },
      { size: 'var(--van-font-size-md)', weight: '400' },
      { size: 'var(--van-font-size-md)', weight: '700' },
    ])
  })

  it('lays a line out in each under the element given, and leaves nothing behind', () => {
    const parent = document.createElement('main')
    parent.append(document.createElement('p'))
    document.body.append(parent)
    const added: Array<{ lines: string[]; hidden: string | null }> = []
    // Observer callbacks run after the current synchronous code, when the box is already removed.
    // The record still holds the box with its lines, so it can be read then.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          const box = n as HTMLElement
          added.push({ lines: [...box.children].map((l) => `${(l as HTMLElement).style.fontSize} ${(l as HTMLElement).style.fontWeight}`), hidden: box.getAttribute('aria-hidden') })
        }
    }).observe(parent, { childList: true })
    layOutFonts(parent, [
      { size: '12px', weight: '400' },
      { size: '3vw', weight: '700' },
    ])
    // An empty list returns before any box is made, so a single record is expected below.
    layOutFonts(parent, [])
    // The timer fires after the observer's microtask, so `added` is filled by then.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(added).toEqual([{ lines: ['12px 400', '3vw 700'], hidden: 'true' }])
        expect(parent.children.length).toBe(1)
        parent.remove()
        resolve()
      }),
    )
  })
})

describe('the font faces loaded while idle', () => {
  it('loads only the faces no text has used yet, and ends though one fails', async () => {
    const loads: string[] = []
    const face = (name: string, status: string) => ({
      status,
      load: () => (loads.push(name), name === 'broken' ? Promise.reject(new DOMException('404', 'NetworkError')) : Promise.resolve()),
    })
    // Only `unloaded` faces are asked for: `loading` is already on its way and `loaded` is done.
    // The broken face rejects, which would reject the whole Promise.all if each load did not catch
    // its own failure.
    const faces = new Set([face('icons', 'unloaded'), face('used', 'loaded'), face('coming', 'loading'), face('broken', 'unloaded')])
    await expect(loadFontFaces(faces)).resolves.toBeUndefined()
    expect(loads).toEqual(['icons', 'broken'])
  })
})

describe('the pictures made ready while idle', () => {
  it('asks for each address once and ends when all are decoded, a failing one passed over', async () => {
    const asked: string[] = []
    const make = () => {
      // The address is noted when decode is called, so the list also proves that src was set
      // before decoding began.
      const img = { src: '', decode: () => (asked.push(img.src), img.src.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve()) }
      return img as unknown as HTMLImageElement
    }
    // The second /a.svg drops out through a Set, which keeps the order of first appearance.
    await expect(decodePictures(['/a.svg', '/broken.svg', '/a.svg', '/b.png'], make)).resolves.toBeUndefined()
    expect(asked).toEqual(['/a.svg', '/broken.svg', '/b.png'])
  })
})
