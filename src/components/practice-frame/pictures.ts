// The pictures the practice pages draw as they open: the bottom bar's, the comments panel's and
// the speaking page's record button, by address. The app decodes them while the phone is idle, before a practice page is opened.
import { fileStoreUrl } from '@/util/config'

export const barPictures = {
  discuss: '/static/images/listen-comment.svg',
  previous: '/static/images/listen-control-left.svg',
  next: '/static/images/listen-control-right.svg',
} as const

export const panelPictures = {
  vip: `${fileStoreUrl}/vip-badge.svg`,
  reply: `${fileStoreUrl}/comment-reply.svg`,
  liked: `${fileStoreUrl}/praise-on.svg`,
  notLiked: `${fileStoreUrl}/praise-off.svg`,
} as const

/** The speaking page's record button, at rest and while it records. */
export const recordPictures = {
  idle: `${fileStoreUrl}/record-idle.svg`,
  recording: `${fileStoreUrl}/record-active.svg`,
} as const

export const practicePictures: readonly string[] = [...Object.values(barPictures), ...Object.values(panelPictures), ...Object.values(recordPictures)]
