import type { ScreenRegistry } from '../registry'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  login: () => import('./Login.vue'),
  bindphone: () => import('./Bindphone.vue'),
  phone: () => import('./Phone.vue'),
  newphone: () => import('./Newphone.vue'),
  my: () => import('./My.vue'),
  information: () => import('./Information.vue'),
  nickname: () => import('./Nickname.vue'),
  certification: () => import('./Certification.vue'),
  settled: () => import('./Settled.vue'),
}
