/**
 * Words of an answer: the pieces between runs of white space, empty pieces at either end
 * included ("a b " counts 3, three blanks count 2); the empty text counts 0.
 * JavaScript's \s is exactly the white space meant here (no U+0085).
 */
export function wordCount(text: string): number {
  return text === '' ? 0 : text.split(/\s+/).length
}
