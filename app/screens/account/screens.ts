import type { ScreenRegistry } from '@/core'

/** The pages of this folder, by page name, each loaded when its window first opens. */
export const SCREENS: ScreenRegistry = {
  login: () => import('./login.vue'),
  bindphone: () => import('./bindphone.vue'),
  phone: () => import('./phone.vue'),
  newphone: () => import('./newphone.vue'),
  my: () => import('./my.vue'),
  information: () => import('./information.vue'),
  nickname: () => import('./nickname.vue'),
  certification: () => import('./certification.vue'),
  settled: () => import('./settled.vue'),
}
