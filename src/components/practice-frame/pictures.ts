// The pictures the practice pages draw as they open: the bottom bar's and the comments panel's,
// by address. The app decodes them while the phone is idle, before a practice page is opened.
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

export const practicePictures: readonly string[] = [...Object.values(barPictures), ...Object.values(panelPictures)]
