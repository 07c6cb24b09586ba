// Every group of endpoints registers itself here.
import restful from './restful.mjs'
import sign from './sign.mjs'
import web from './web.mjs'
import user from './user.mjs'
import upload from './upload.mjs'
import practice from './practice.mjs'

/** @type {Array<(api: any) => void>} */
export default [restful, sign, web, upload, user, practice]
