import { httpUrl } from './config'

/** Text that starts with a scheme ("https:", "javascript:", "data:", ...). */
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/

export const UNSAFE_LINK_TEXT = '无法打开该链接'

/**
 * The address the web page loads for a target as given (not encoded): an https address as it
 * is, a path under the API address; '' for anything else (another scheme, or no address).
 */
export function webviewTarget(given: string, apiUrl: string = httpUrl): string {
  const text = given.trim()
  if (!text) return ''
  let url: string
  if (SCHEME.test(text)) {
    let parsed: URL
    try {
      parsed = new URL(text)
    } catch {
      return ''
    }
    if (parsed.protocol !== 'https:' || !parsed.hostname) return ''
    url = text
  } else {
    url = apiUrl + (text.startsWith('/') ? text : '/' + text)
    try {
      if (new URL(url).origin !== new URL(apiUrl).origin) return ''
    } catch {
      return ''
    }
  }
  return url + (url.includes('?') ? '&' : '?') + 'app=true'
}

/** The address the web page loads for its `url` query value, or '' when there is none. */
export function webviewAddress(raw: string | undefined, apiUrl: string = httpUrl): string {
  let url: string
  try {
    url = decodeURIComponent(String(raw ?? ''))
  } catch {
    // A malformed escape: nothing to show.
    return ''
  }
  return webviewTarget(url, apiUrl)
}
