export type * from './types'
export { storeText } from './storeText'
