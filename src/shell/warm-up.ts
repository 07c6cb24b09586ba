// What the app makes ready while the phone is idle, once the pages most opened have loaded,
// so that their first open costs no more than a later one (`warmUp`, one step per idle moment):
// - the fonts: a line of text in each font size and weight the loaded styles name is laid out
//   once, off screen, and removed; the engine has then found and measured its fonts, which it
//   otherwise does in the middle of the page's first frame;
// - the font faces the loaded styles declare (the title bar's icons), fetched and parsed;
// - the pictures those pages draw as they open, fetched and decoded once and kept;
// - the practice pages' shared screen and the membership offer, drawn once out of sight
//   (rehearse.ts).
import type { AppContext } from 'vue'
import { practicePictures } from '@/components/practice-frame/pictures'
import { offerPictures } from '@/pages/my/vip-offer'
import { layOutOutOfSight, rehearseWhenIdle } from './rehearse'

/** A font size and weight as a style rule names them. */
export interface FontSetting {
  size: string
  weight: string
}

type RuleList = { readonly length: number; [index: number]: unknown }
type RuleLike = { cssRules?: RuleList; style?: { fontSize?: string; fontWeight?: string } }
type SheetLike = { readonly cssRules: RuleList }

/** Bold is drawn from a face of its own: each size is made ready in it as well. */
const BOLD = '700'

/**
 * Each font size the rules of `sheets` name, in the weight the same rule names (regular when
 * none) and in bold, each pair once. Rules inside media and layer blocks count; a sheet whose
 * rules cannot be read (another origin's) is passed over.
 */
export function fontSettings(sheets: Iterable<SheetLike>): FontSetting[] {
  const seen = new Map<string, FontSetting>()
  const add = (size: string, weight: string) => {
    const key = size + '|' + weight
    if (!seen.has(key)) seen.set(key, { size, weight })
  }
  const walk = (rules: RuleList) => {
    for (let i = 0; i < rules.length; i++) {
      const r = rules[i] as RuleLike
      if (r.cssRules) walk(r.cssRules)
      const size = r.style?.fontSize
      if (!size) continue
      add(size, r.style?.fontWeight || '400')
      add(size, BOLD)
    }
  }
  for (const sheet of sheets) {
    let rules: RuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue
    }
    walk(rules)
  }
  return [...seen.values()]
}

/** Latin, digits and Chinese: the app's text, each drawn from a font of its own. */
const SAMPLE = 'Aa 1 练习'

/**
 * Lays out a line of sample text in each of `faces` under `parent` (so in the font the page
 * text inherits), out of sight and out of the reading order, then removes it.
 */
export function layOutFonts(parent: HTMLElement, faces: readonly FontSetting[]): void {
  if (!faces.length) return
  layOutOutOfSight(parent, (box) => {
    for (const f of faces) {
      const line = box.ownerDocument.createElement('div')
      line.style.fontSize = f.size
      line.style.fontWeight = f.weight
      line.textContent = SAMPLE
      box.append(line)
    }
  })
}

/** A font face as the document's font set holds it. */
export interface FaceLike {
  readonly status: string
  load(): Promise<unknown>
}

/**
 * Loads each face no text has used yet, so that the first page to use it draws it at once
 * instead of fetching it mid-open. A face that fails is passed over (it is asked for again when
 * text uses it). Vant's icon font is declared only by the styles of pages that show Vant icons,
 * so it is loaded only once such a page's styles are in.
 */
export async function loadFontFaces(faces: Iterable<FaceLike>): Promise<void> {
  await Promise.all([...faces].filter((f) => f.status === 'unloaded').map((f) => f.load().catch(() => undefined)))
}

const decoded: HTMLImageElement[] = []

/**
 * Fetches and decodes each picture once and keeps it, so that a page that shows it draws it
 * from memory. A picture that fails is passed over (the page asks for it again when it opens).
 */
export async function decodePictures(urls: readonly string[], make: () => HTMLImageElement = () => new Image()): Promise<void> {
  await Promise.all(
    [...new Set(urls)].map(async (url) => {
      const img = make()
      img.src = url
      decoded.push(img)
      await img.decode().catch(() => undefined)
    }),
  )
}

/** Each step at an idle moment of its own, in the page of the app whose context is given. */
export async function warmUp(appContext: AppContext, idle: () => Promise<void>): Promise<void> {
  await idle()
  layOutFonts(document.body, fontSettings(document.styleSheets))
  await idle()
  await loadFontFaces(document.fonts)
  await idle()
  await decodePictures([...practicePictures, ...offerPictures])
  await idle()
  await rehearseWhenIdle(appContext, document.body, idle)
}
