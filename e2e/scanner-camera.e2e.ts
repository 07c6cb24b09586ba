// The scanner reading a code from the camera: Chromium's fake camera shows a picture of the
// code, drawn for an id the stand-in only makes at start.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { prepareStorage, topPage, useAppSuite, waitForRoute, type StandIn } from './harness'
import { qrModules } from './qr-code'

let standIn: StandIn
let origin: string
let context: BrowserContext
let page: Page
let dir = ''

useAppSuite(
  {
    browserArgs: (s) => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-camera-'))
      const video = path.join(dir, 'code.y4m')
      fs.writeFileSync(video, y4m(s.ids['@q_ls_summary']))
      return [`--use-file-for-fake-video-capture=${video}`]
    },
  },
  (s) => ({ standIn, origin, context, page } = s),
)
// Skips the removal when browserArgs did not get as far as making the directory.
afterAll(() => void (dir && fs.rmSync(dir, { recursive: true, force: true })))

/** One grey frame of a YUV4MPEG2 video holding the code for `text`, centred. */
function y4m(text: string): Buffer {
  const modules = qrModules(text)
  const side = 480
  // Leaves room for a quiet zone of four modules on each side. A 25-module code gets floor(480 /
  // 33) = 14 px per module and an offset of (480 - 350) / 2 = 65.
  const scale = Math.floor(side / (modules.length + 8))
  const offset = Math.floor((side - modules.length * scale) / 2)
  // Luma in video range: 235 is white and 16, used for dark modules, is black.
  const y = Buffer.alloc(side * side, 235)
  for (let r = 0; r < side; r++)
    for (let c = 0; c < side; c++) {
      const mr = Math.floor((r - offset) / scale)
      const mc = Math.floor((c - offset) / scale)
      if (r >= offset && c >= offset && modules[mr]?.[mc]) y[r * side + c] = 16
    }
  // The two colour planes have half the width and height each; 128 is neutral, which leaves the
  // picture grey.
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128)
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), y, chroma])
}

describe('code scanner camera', () => {
  it('reads the code the camera sees and opens that question', async () => {
    await prepareStorage(context, {})
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    await topPage(page).locator('.home__icon[aria-label="扫一扫"]').click()
    await waitForRoute(page, 'pages/study/listen')
    expect(new URL(page.url()).searchParams.get('_id')).toBe(standIn.ids['@q_ls_summary'])
    // The scanner must have closed itself after the read, not stayed over the question.
    expect(await page.locator('.app-scanner').count()).toBe(0)
  })
})
