// The study vocabulary: the exam's skills, the question-type catalogue and the favourite colours.

import { fileStoreUrl } from '@/util/config'

/** The exam's four skills, as questions carry them in `category`. */
export type SkillKey = 'spoken' | 'writing' | 'read' | 'recording'

/** One skill tab. */
export interface Skill {
  /** Skill key (`category` of questions and of server queries). */
  id: SkillKey
  /** Chinese name shown on tabs. */
  title: string
}

/** One question type of a skill. */
export interface QuestionTypeEntry {
  /** Chinese name. */
  title: string
  /** Address of the type's picture shipped with the app. */
  icon: string
  /** The exam's short name (RA, RS, ...). */
  alias: string
}

/** Skill key → type key → entry. A type key is unique only within its skill. */
export type InfoTypeTable = Record<SkillKey, Record<string, QuestionTypeEntry>>

/** One favourite colour; `id` is the value of a question's `collect`. */
export interface CollectColour {
  id: number
  title: string
  /** Address of the colour's SVG icon on the file store. */
  path: string
  /** "#RRGGBB", tints the favourite button. */
  color: string
}

const ICONS = '/static/study/icons/'
const t = (title: string, alias: string, icon: string): QuestionTypeEntry => ({ title, alias, icon: ICONS + icon })

/** The question-type catalogue, in listing order within each skill. Never change it; copy an entry first. */
export const INFO_TYPE: InfoTypeTable = {
  spoken: {
    readaloud: t('朗读句子', 'RA', 'langdujvzi.png'),
    repeatsentence: t('复述句子', 'RS', 'fushujvzi.png'),
    describeimg: t('描述图片', 'DI', 'miaoshutupian.png'),
    repeatlecture: t('复述讲座', 'RL', 'fushujiangzuo.png'),
    shortanswer: t('短问答', 'ASQ', 'duanjvzi.png'),
  },
  writing: {
    shorttext: t('短文写作', 'WE', 'duanwenxiezuo.png'),
    summary: t('总结全文', 'SWT', 'miaoshuquanwen.png'),
  },
  read: {
    colzewriting: t('阅读写作填空', 'FIB_RW', 'yueduxiezuotiankong.png'),
    multiselect: t('阅读多选', 'MA_R', 'yueduduoxuan.png'),
    paragraphsort: t('段落排序', 'RP', 'duanluopaixu.png'),
    cloze: t('阅读填空', 'FIB_R', 'yuedutiankong.png'),
    radioselect: t('阅读单选', 'SA_R', 'yuedudanxuan.png'),
  },
  recording: {
    summary: t('录音总结', 'SST', 'luyinzongjie.png'),
    multiselect: t('听力多选', 'MA_L', 'tingliduoxuan.png'),
    cloze: t('听力填空', 'FIB_LW', 'tinglitiankong.png'),
    summaryselect: t('摘要选择', 'HCS', 'zhaoyaoxuanze.png'),
    radioselect: t('听力单选', 'SA_L', 'tinglidanxuan.png'),
    completedialogue: t('补全对话', 'SMW', 'buquanduihua.png'),
    identifywrong: t('识别错词', 'HIW', 'shibiecuoci.png'),
    // Shares the picture of the repeat-sentence type.
    dictationsentence: t('听写句子', 'WFD', 'fushujvzi.png'),
  },
}

/** The skill tabs, in tab order. */
export const CATALOGS: readonly Skill[] = [
  { id: 'spoken', title: '口语' },
  { id: 'writing', title: '写作' },
  { id: 'read', title: '阅读' },
  { id: 'recording', title: '听力' },
]

const c = (id: number, title: string, color: string, icon: string): CollectColour => ({
  id,
  title,
  color,
  path: `${fileStoreUrl}/${icon}`,
})

/** The five favourite colours; 1 (white) means not marked, choosing it clears a mark. */
export const COLLECTS: readonly CollectColour[] = [
  c(1, '白色', '#CAC6CC', 'collect-white.svg'),
  c(2, '红色', '#CC2420', 'collect-red.svg'),
  c(3, '蓝色', '#1A2DCC', 'collect-blue.svg'),
  c(4, '黄色', '#C8CC3B', 'collect-yellow.svg'),
  c(5, '绿色', '#44CC2D', 'collect-green.svg'),
]

/** The colour id a question is shown with: `collect` 0 or missing shows as 1. */
export function shownCollect(collect: unknown): number {
  const n = Number(collect)
  return collect === null || collect === undefined || collect === '' || !n ? 1 : n
}

/** The colour record of an id, or undefined outside 1 to 5. */
export function collectColour(id: unknown): CollectColour | undefined {
  return COLLECTS.find((x) => x.id === Number(id))
}
