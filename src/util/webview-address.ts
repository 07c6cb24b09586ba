import { httpUrl } from './config'

/** The address the web page loads for its `url` query value, or '' when there is none. */
export function webviewAddress(raw: string | undefined, apiUrl: string = httpUrl): string {
  let url: string
  try {
    url = decodeURIComponent(String(raw ?? ''))
  } catch {
    // A malformed escape: nothing to show.
    return ''
  }
  if (!url) return ''
  url += (url.includes('?') ? '&' : '?') + 'app=true'
  if (!url.startsWith('https')) url = apiUrl + url
  return url
}
