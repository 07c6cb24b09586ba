import type { Module } from 'vuex'
import { CATALOGS, COLLECTS, INFO_TYPE, type CollectColour, type InfoTypeTable, type Skill } from '@/domain/study/catalogue'

export interface StudyState {
  infoType: InfoTypeTable
  catalogs: Skill[]
  collects: CollectColour[]
}

export const studyMod = {
  state: () => ({ infoType: INFO_TYPE, catalogs: [...CATALOGS], collects: [...COLLECTS] }),
  getters: {
    /** The whole type table (skill key → type key → entry). */
    getInfoType: (s): InfoTypeTable => s.infoType,
    /**
     * The skill records, in a new list on every call: the store caches a getter's value, so a
     * plain list would be one list shared by every reader. The records themselves are shared.
     */
    catalogs:
      (s) =>
      (): Skill[] =>
        [...s.catalogs],
    /** The five colour records. */
    collections: (s): CollectColour[] => s.collects,
  },
} satisfies Module<StudyState, unknown>
