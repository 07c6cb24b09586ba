// The stand-in's endpoints, one file per group; each registers its routes here. A group reads
// what others own through named imports (../lookups.mjs, the /restful models), so the order
// below matters only where two patterns could match one path: the first registered answers.
/** @import { Register } from '../types' */
import restful from './restful.mjs'
import sign from './sign.mjs'
import web from './web.mjs'
import user from './user.mjs'
import upload from './upload.mjs'
import practice from './practice.mjs'
import update from './update.mjs'
import plan from './plan.mjs'
import pay from './pay.mjs'
import library from './library.mjs'
import grade from './grade.mjs'
import account from './account.mjs'
import course from './course.mjs'
import content from './content.mjs'
import test from './test.mjs'
import home from './home.mjs'

/** @type {Register[]} */
export default [
  restful,
  sign,
  web,
  upload,
  user,
  practice,
  update,
  plan,
  pay,
  library,
  grade,
  account,
  course,
  content,
  test,
  home,
]
