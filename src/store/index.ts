import { createStore, type Store } from 'vuex'
import { audioMode } from './audio'
import { gradeMode } from './grade'
import { signMode } from './sign'
import { studyMod } from './study'
import { userMod } from './user'

/** The five modules, registered under their names. Getters, mutations and actions share one name space. */
export const modules = { userMod, studyMod, signMode, gradeMode, audioMode }

export function createAppStore(): Store<any> {
  return createStore({ modules, strict: false })
}
