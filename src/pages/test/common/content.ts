// The fixed content of the placement test: the read-aloud items and the two reading passages.

import type { Piece, Row } from '@/domain/test/types'

const t = (text: string): Piece => ({ text })
const b = (blank: number): Piece => ({ blank })

/** The eleven words of the word page. */
export const WORDS = [
  'comfortable',
  'vegetable',
  'thoroughly',
  'environment',
  'particularly',
  'temperature',
  'photograph',
  'necessary',
  'development',
  'library',
  'schedule',
]

/** The three sentences of the sentence page, 12 to 14 words each. */
export const SENTENCES = [
  'The museum opens at nine, but most visitors arrive shortly after lunch.',
  'Regular exercise and a balanced diet help people stay healthy as they grow older.',
  'Our lecturer asked everyone to submit the research proposal before the end of May.',
]

/** The two paragraphs of the paragraph page, 50 words each. */
export const PARAGRAPHS = [
  'Cities around the world are planting more trees along their streets. Trees provide shade on hot days, reduce noise from traffic and give birds a place to live. Studies show that people who walk past green spaces feel calmer and more focused, which makes a walk to work more pleasant.',
  'Learning a second language takes time, patience and regular practice. Many students find that listening to podcasts, reading short articles and speaking with friends every day works better than studying for long hours once a week. Small steps repeated often build confidence, and mistakes become a natural part of progress.',
]

/** The word bank of the first reading page, in its order. */
export const BANK = ['distant', 'round', 'family', 'complex', 'ranging', 'apart', 'sounds', 'variety']

/** The first reading passage: how elephants communicate, ten rows, five blanks. */
export const READING_ROWS: Row[] = [
  [t('Elephants live in close groups led by an older female, and each'), b(1)],
  [t('member stays in touch with the others throughout the day.')],
  [t('They communicate with a surprising'), b(2)],
  [t('of calls, from loud trumpets and roars to low rumbles that people can hardly hear.')],
  [t('These rumbles travel through the air and through the ground alike,')],
  [t('so that even'), b(3), t('herds')],
  [t('can pick up a message sent from several kilometres away.')],
  [b(4), t('signals, such as warnings of danger, combine several calls in a fixed order,')],
  [t('and a group that has drifted'), b(5), t('keeps calling until everyone is together again.')],
  [t('Scientists are still learning what each of these calls means.')],
]

/** The option lists of the second reading page, one per blank; two end in a blank character. */
export const SELECTS: string[][] = [
  ['parenting', 'culture', 'environment', 'heredity '],
  ['diverse', 'idealized', 'related', 'identical '],
  ['influenced', 'directed', 'delivered', 'managed'],
  ['investigated', 'integrated', 'inspected', 'inferred'],
]

/** The second reading passage: the genetic basis of antisocial behaviour, 26 rows, four blanks. */
export const READING_DIFF_ROWS: Row[] = [
  [t('For more than a century, scholars have argued about')],
  [t('why some people repeatedly break social rules')],
  [t('while others, raised in similar conditions, do not.')],
  [t('Early explanations looked almost entirely at the home,')],
  [t('but later work began to examine the role of'), b(1), t('in shaping')],
  [t('aggressive and antisocial behaviour over a lifetime.')],
  [t('The most persuasive evidence has come from studies')],
  [t('that compare pairs of siblings who share')],
  [t('different proportions of their genes.')],
  [t('When'), b(2), t('twins, who share all of their genes,')],
  [t('are found to be more alike in their behaviour')],
  [t('than fraternal twins, who share about half,')],
  [t('researchers conclude that genes make a difference.')],
  [t('Adoption studies add a second line of evidence,')],
  [t('comparing adopted children with both their')],
  [t('biological and their adoptive parents.')],
  [t('Together, these designs suggest that behaviour')],
  [t('is strongly'), b(3), t('by inherited factors,')],
  [t('although no single gene appears to be decisive.')],
  [t('Instead, many genes each add a small effect,')],
  [t('and their influence depends on the surroundings')],
  [t('in which a child grows up.')],
  [t('Recently, scientists have'), b(4), t('how stress in childhood')],
  [t('can switch particular genes on or off,')],
  [t('a finding that blurs the old line')],
  [t('between nature and nurture.')],
]
