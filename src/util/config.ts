/**
 * Server addresses. `baseUrl` is a build setting (VITE_BASE_URL); without it the app
 * talks to the origin that served it.
 */
function origin(): string {
  const configured = import.meta.env.VITE_BASE_URL as string | undefined
  if (configured) return configured.replace(/\/+$/, '')
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8080'
}

export const baseUrl: string = origin()
export const httpUrl: string = baseUrl + '/api'

/** The file store of fixed pictures. */
export const fileStoreUrl: string = baseUrl + '/files'

/** Time-out of each request, upload and download. */
export const NETWORK_TIMEOUT_MS = 60000

/** What the score analysis shares: the link's title, summary, address and picture. */
export const GRADE_SHARE = {
  title: 'OrvellaPTE 成绩单分析',
  text: '我在OrvellaPTE完成了成绩单智能分析，一起来备考PTE吧！',
  url: ((import.meta.env.VITE_SHARE_URL as string | undefined) || baseUrl) + '/',
  imageUrl: baseUrl + '/static/images/logo.png',
}
/** The outside host of the spare sign-in form's pictures (VITE_PICTURE_HOST); by default the file store. */
export const pictureHostUrl: string = ((import.meta.env.VITE_PICTURE_HOST as string | undefined) || baseUrl + '/files').replace(/\/+$/, '')
