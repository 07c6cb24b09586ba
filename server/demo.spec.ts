import { describe, expect, it } from 'vitest'
import { loadData } from './standin.mjs'
import { useStandIn } from './testing'
import type { Row } from './types'

// What `npm start` serves a new user: the demo sample alone, without the tests' edge cases.
const s = useStandIn({ data: loadData(), log: () => undefined })

/** A file of the stand-in's file store, answered with a content type of `kind`. */
async function expectFile(src: unknown, kind: 'image' | 'video') {
  // Allows one bare file name after /files/, so an outside address or a nested path fails before
  // anything is fetched.
  expect(src, 'a file address').toMatch(/^\/files\/[\w.-]+$/)
  const res = await fetch(s.origin + String(src))
  expect(res.status, String(src)).toBe(200)
  expect(res.headers.get('content-type'), String(src)).toMatch(new RegExp('^' + kind + '/'))
}

const text = (v: unknown) => typeof v === 'string' && v.trim() !== ''
/**
 * The empty text is excluded by hand because Number('') is 0 and would pass as a fee of 0. A
 * missing fee becomes NaN and fails by itself.
 */
const listedFee = (fee: unknown) => fee !== '' && [0, 1, 2].includes(Number(fee))

describe('the demo sample', () => {
  it('every banner has a picture of its own and opens a real course or a page of the stand-in', async () => {
    const banners = (await s.call('GET', '/lesson/home')).data as Array<{ type: string; homeUrl: string; homeImg?: { src?: string } }>
    expect(banners.length).toBeGreaterThan(2)
    for (const b of banners) {
      await expectFile(b.homeImg?.src, 'image')
      if (b.type === 'lesson') {
        const lesson = (await s.call('GET', '/lesson/info?id=' + encodeURIComponent(b.homeUrl))).data
        // An unknown course answers null, which cannot match, so a banner pointing nowhere fails
        // here.
        expect(lesson, 'the course of ' + b.homeUrl).toMatchObject({ _id: b.homeUrl })
      } else {
        expect(b.type).toBe('webview')
        // A page the stand-in serves (an https address would need the internet).
        expect(b.homeUrl).toMatch(/^\/[\w/-]+$/)
        // The banner holds a path without /api, which has to be added to reach the page.
        const res = await fetch(s.origin + '/api' + b.homeUrl)
        expect(res.status, b.homeUrl).toBe(200)
        expect(res.headers.get('content-type')).toContain('text/html')
      }
    }
    // A set drops repeats, so it is as large as the list only when no two banners share a picture.
    expect(new Set(banners.map((b) => b.homeImg?.src)).size).toBe(banners.length)
    expect(new Set(banners.map((b) => b.type + ' ' + b.homeUrl)).size).toBe(banners.length)
  })

  it('every course is complete: teacher, prices, description, cover, pictures and playable chapters', async () => {
    // The empty condition asks for courses of any type, with teachers and chapter videos filled in
    // place of their ids.
    const all = (await s.call('POST', '/restful', { model: 'Lesson', cond: {}, populate: ['teacher', 'chapter.video'], withCount: false })).data.result as Row[]
    expect(all.length).toBeGreaterThan(6)
    const videos = new Map(s.db.Video.map((v) => [v._id, v]))
    for (const lesson of all) {
      const name = String(lesson.title)
      expect(text(lesson.title) && text(lesson.desc), name).toBe(true)
      // The course detail counts a price of 0 as missing.
      expect(Number(lesson.price) > 0 && Number(lesson.originPrice) > 0, name).toBe(true)
      const teacher = lesson.teacher as Row | null
      expect(text(teacher?.nickname) && text(teacher?.desc), name).toBe(true)
      await expectFile(teacher?.face, 'image')
      await expectFile(lesson.cover, 'image')
      const imgs = (lesson.imgs ?? []) as Array<{ src?: string }>
      expect(imgs.length, name).toBeGreaterThan(0)
      for (const img of imgs) await expectFile(img.src, 'image')
      // The chapters as stored: a video id or record that plays and knows its length.
      const stored = (s.db.Lesson.find((l) => l._id === lesson._id)?.chapter ?? []) as Row[]
      // Chapters without a video or with a fee outside 0, 1 and 2 are passed over; at least one
      // must remain for each course.
      const listed = stored.filter((c) => c.video !== undefined && listedFee(c.fee))
      expect(listed.length, name).toBeGreaterThan(0)
      for (const c of listed) {
        // A chapter stores either the id of a video or the record itself. An id that matches no
        // video gives undefined, whose duration becomes NaN and fails the check below.
        const video = (typeof c.video === 'string' ? videos.get(c.video) : c.video) as Row | undefined
        expect(text(c.title), name).toBe(true)
        expect(Number(video?.duration), name + ' ' + String(c.title)).toBeGreaterThan(0)
        await expectFile(video?.src, 'video')
      }
    }
  })

  it('a question carrying the 高频 or 机经 tag is found by that filter; the other tags are those of the 类型 filter', async () => {
    const filterTags = (await s.call('GET', '/information/tags')).data as Array<{ _id: string; title: string }>
    const byTitle = new Map(filterTags.map((t) => [t.title, t._id]))
    // Searches within the question's own category and type, so a miss is due to the filter. Only
    // the first 100 results are looked at, so a larger sample would need paging here.
    const found = async (q: Row, conds: Record<string, unknown>) => {
      const body = { pageNum: 0, pageSize: 100, category: q.category, type: q.type, sorts: { createDate: -1 }, conds }
      const { list } = (await s.call('POST', '/information/list', body)).data as { list: Row[] }
      return list.some((r) => r._id === q._id)
    }
    // Counts the tagged questions, since the loop would also pass if the sample had none.
    const carried = { 高频: 0, 机经: 0 }
    for (const q of s.db.Information) {
      const titles = (q.tags as Array<{ _id: string; title: string }>).map((t) => t.title)
      // No question may carry both labels, because `type2` holds a single value: 0 for 高频, 1 for
      // 机经.
      expect(titles.includes('高频') && titles.includes('机经'), String(q.title)).toBe(false)
      for (const [label, type2] of [['高频', 0], ['机经', 1]] as const) {
        if (!titles.includes(label)) continue
        carried[label]++
        expect(await found(q, { type2 }), `${label}: ${String(q._id)}`).toBe(true)
      }
      for (const tag of q.tags as Array<{ _id: string; title: string }>) {
        const filterId = byTitle.get(tag.title)
        if (filterId === undefined) continue
        // The filter sends an id, not a title. A tag with the right title under another id would
        // look correct and never be found.
        expect(tag._id, tag.title).toBe(filterId)
        expect(await found(q, { tags: filterId }), `${tag.title}: ${String(q._id)}`).toBe(true)
      }
    }
    expect(carried.高频).toBeGreaterThan(0)
    expect(carried.机经).toBeGreaterThan(0)
  })
})
