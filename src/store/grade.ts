import type { Module } from 'vuex'

export interface GradeState {
  grades: {
    /** [country, city, centre]; an empty list or '' means none chosen. */
    kaochang: string[] | ''
    url: string
    info: string
  }
}

export const gradeMode = {
  state: () => ({ grades: { kaochang: [], url: '', info: '' } }),
  mutations: {
    set_grade_kaochang(s, value: string[] | '') {
      s.grades.kaochang = value
    },
  },
} satisfies Module<GradeState, unknown>
