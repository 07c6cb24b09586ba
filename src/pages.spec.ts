import { describe, expect, it } from 'vitest'
import { pages } from './pages'

// The page files as the shell finds them (route = path under src/, without ".vue").
const files = Object.keys(import.meta.glob('./pages/**/*.vue')).map((f) => f.slice(2, -4))
const routes = pages.map((p) => p.path)
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'))

/**
 * Routes of the table whose page is still being built; take a route out once its page lands.
 * Any other route without its file fails the check below once its folder holds a page.
 */
const NOT_BUILT_YET = new Set([
  'pages/index',
  'pages/study',
  'pages/study/study_list',
  'pages/home/searchCourse',
  'pages/study/search',
  'pages/chima',
  'pages/home/course',
  'pages/home/calendar',
  'pages/my',
  'pages/my/vip',
  'pages/my/jifen',
  'pages/my/badges',
  'pages/my/jifenRules',
  'pages/my/jifenHistory',
  'pages/my/feedback',
  'pages/my/myNotes',
  'pages/my/newNotes',
  'pages/my/danci',
  'pages/my/myCourse',
  'pages/my/inbox',
  'pages/my/kefu',
  'pages/my/coupon',
  'pages/my/buyCoupon',
  'pages/my/setting',
  'pages/my/safety',
  'pages/my/allComments',
  'pages/my/likes',
  'pages/my/pay',
  'pages/home/pay',
  'pages/home/payResult',
  'pages/home/payHistoryResult',
  'pages/my/changeNickname',
  'pages/my/payHistory',
  'pages/my/spokenSelect',
  'pages/my/collect',
  'pages/my/myGrade',
  'pages/my/uploadGrade',
  'pages/my/parseGrade',
  'pages/home/moreCourseList',
  'pages/home/courseDetail',
  'pages/study/spoken-detail',
  'pages/study/study_test',
  'pages/study/popup1',
  'pages/study/popup',
  'pages/study/study_plan',
  'pages/study/write_plan',
  'pages/study/my_plan',
  'pages/study/create_plan',
  'pages/study/write_note',
  'pages/study/notebook',
  'pages/test/test_reading',
  'pages/test/test_reading_diff',
  'pages/test/test_listening',
  'pages/test/test_listening_part',
  'pages/test/test_practice',
  'pages/test/test_word',
  'pages/test/test_sentence',
  'pages/test/test_section',
])

describe('routes and page files', () => {
  it('every page file is a route of the table (shared components live under src/components)', () => {
    expect(files.filter((f) => !routes.includes(f))).toEqual([])
  })

  it('every route of a folder that holds pages has its page file', () => {
    const folders = new Set(files.map(folderOf))
    const missing = routes.filter((r) => folders.has(folderOf(r)) && !files.includes(r) && !NOT_BUILT_YET.has(r))
    expect(missing).toEqual([])
  })

  it('the table names each route once', () => {
    expect(routes.filter((r, i) => routes.indexOf(r) !== i)).toEqual([])
  })
})
