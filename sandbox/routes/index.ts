// Every server module's routes; a new module adds one line here.
import type { FastifyInstance } from 'fastify'
import area from './area.ts'
import bargain from './bargain.ts'
import coupon from './coupon.ts'
import enter from './enter.ts'
import flashsale from './flashsale.ts'
import goods from './goods.ts'
import goodscate from './goodscate.ts'
import groupbuy from './groupbuy.ts'
import img from './img.ts'
import orders from './orders.ts'
import shopcomment from './shopcomment.ts'
import shops from './shops.ts'
import user from './user.ts'

/**
 * Importing goodscate, groupbuy or img adds no routes by itself: each exports a function that
 * registers them on the app it is given, so a module left out of this array isn't reached through
 * it.
 */
export const serverModules: ((app: FastifyInstance) => void)[] = [
  user,
  area,
  goods,
  shops,
  groupbuy,
  coupon,
  orders,
  enter,
  goodscate,
  bargain,
  flashsale,
  img,
  shopcomment,
]
