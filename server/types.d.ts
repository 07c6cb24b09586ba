// Types of the stand-in, for the JSDoc of its route files (`@import { Api, Context } from '../types'`).
import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import type { HttpFail, Refusal } from './errors.mjs'

/** A stored record of any collection; each field beyond these is checked where it is read. */
export interface Row {
  _id?: string
  deleteStatus?: number
  [field: string]: unknown
}

/** A record found by its id. */
export interface Found extends Row {
  _id: string
}

/** The collections of the stand-in by name. */
export type Db = Record<string, Row[]>

/** What a route handler is given. */
export interface Context {
  method: string
  /** Path under /api (or the full path for raw routes). */
  path: string
  query: Record<string, string>
  /** Parsed JSON body (whatever the content type), or undefined; checked by each route. */
  body: unknown
  rawBody: Buffer
  headers: IncomingHttpHeaders
  /** The Authorization header, or ''. */
  userId: string
  /** The caller's User record, or null. */
  user: Found | null
  /** The caller's record; refuses "请先登录" when signed out. */
  requireUser(): Found
  /** Named parts of the route pattern. */
  params: Record<string, string>
}

/** An API route: its answer is sent as the envelope's data. */
export type Handler = (ctx: Context) => unknown
/** A route outside /api that writes its own answer. */
export type RawHandler = (ctx: Context, res: ServerResponse) => unknown

/** One model of /restful: what a caller may read and write. */
export interface RestfulModel {
  read?: (ctx: Context, body: Record<string, unknown>) => unknown
  write?: (ctx: Context, body: Record<string, unknown>) => unknown
}

/** A file in the object store. */
export interface StoredFile {
  type: string
  content: Buffer
  user: string
}

export interface StandInOptions {
  /** Sample data: a document of collections (the default sample data when absent). */
  data?: Db
  distDir?: string
  smsCode?: string
  smsWindowMs?: number
  /** What the update check answers: nothing newer (default), an app update or a resource package. */
  update?: 'none' | 'app' | 'package'
  /** The secret that signs payment orders; each start makes its own when absent. */
  paySecret?: string
  log?: (line: string) => void
  now?: () => number
}

/** What a route file registers itself with. */
export interface Api {
  db: Db
  ids: Record<string, string>
  options: StandInOptions
  log: (line: string) => void
  now: () => number
  address: { port: number; origin: string }
  collection(name: string): Row[]
  newId(): string
  Refusal: typeof Refusal
  HttpFail: typeof HttpFail
  /** Finds a record by `_id` in a collection, skipping soft-deleted ones (through an index). */
  find(name: string, id: unknown): Found | null
  /** The records whose `field` is `value`, in collection order, soft-deleted ones too (through an index kept in step with the collection). */
  rowsWith(name: string, field: string, value: unknown): readonly Row[]
  /** Where a record stands in its collection (-1 when it is not there), for keeping collection order. */
  positionOf(name: string, row: Row): number
  /** A function a long answer awaits as it goes: it lets other requests in every few milliseconds. */
  pacer(): () => Promise<void>
  route(method: string, path: string, handler: Handler): void
  /** A route outside /api; `maxBodyBytes` raises the body bound for a route that takes files. */
  raw(method: string, path: string, handler: RawHandler, limits?: { maxBodyBytes?: number }): void
  /** The object store's files by key: the upload routes write them, others check what a caller uploaded. */
  uploads: Map<string, StoredFile>
}

/** What the shared look-ups (lookups.mjs) read: the records, through their indexes. */
export type Records = Pick<Api, 'find' | 'collection' | 'rowsWith'>

/** A route file's registration. */
export type Register = (api: Api) => void
