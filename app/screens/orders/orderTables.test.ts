/*
 * Pins down how an order's goods type, campaign kind, status and group status decide its text, its
 * buttons and its use at the shop. A case names an entry of `KINDS`, and `order` adds the two
 * statuses before the function under test reads the result. The kinds are checked first, because
 * the text, button and usability cases rest on them. Expected values are written out here, so a
 * changed table cell fails its own row.
 */
import { describe, expect, it } from 'vitest'
import { isUsable, orderActions, orderKind, statusText, type OrderFacts } from './orderTables'

// Order kinds as the server describes them: goods type, campaign kind and how it was bought.
const KINDS = {
  plain: { goodType: 1, tuanType: 0, orderType: 1 },
  bargain: { goodType: 1, tuanType: 2, orderType: 2 },
  groupAlone: { goodType: 1, tuanType: 1, orderType: 1 },
  lotteryAlone: { goodType: 3, tuanType: 3, orderType: 1 },
  group: { goodType: 1, tuanType: 1, orderType: 2 },
  lottery: { goodType: 1, tuanType: 3, orderType: 2 },
  flash: { goodType: 1, tuanType: 4, orderType: 2 },
  membership: { goodType: 4, tuanType: 1, orderType: 3 },
  points: { goodType: 5, tuanType: 0, orderType: 1 },
  wrong: { goodType: 1, tuanType: 9, orderType: 1 },
} satisfies Record<string, OrderFacts>

/**
 * `satisfies` keeps the literal keys of `KINDS`, so a misspelt kind in a case row fails the type
 * check.
 */
type Kind = keyof typeof KINDS
/**
 * The group status defaults to null for an order that has none; both statuses may also be given as
 * text.
 */
const order = (kind: Kind, orderStatus: number | string, groupBuyStatus: number | string | null = null): OrderFacts => ({
  ...KINDS[kind],
  orderStatus,
  groupBuyStatus,
})

describe('order kinds', () => {
  // The left name is a fixture, the right one the computed kind. `membership` has campaign kind 1
  // but never reaches that check, because the goods type is read first. `lotteryAlone` has goods
  // type 3, passes both goods checks, and reads as plain since order type 1 means bought alone.
  // Campaign kind 9 matches no case and gives "wrong".
  it.each<[Kind, string]>([
    ['plain', 'plain'],
    ['bargain', 'plain'],
    ['groupAlone', 'plain'],
    ['lotteryAlone', 'plain'],
    ['group', 'group'],
    ['lottery', 'lotteryGroup'],
    ['flash', 'flash'],
    ['membership', 'membership'],
    ['points', 'points'],
    ['wrong', 'wrong'],
  ])('%s reads as %s', (kind, expected) => {
    expect(orderKind(KINDS[kind])).toBe(expected)
  })

  it('reads numbers sent as text', () => {
    // `num` turns "3" and "2" into numbers before the strict comparisons; compared as text they
    // would match no campaign kind and read as wrong.
    expect(orderKind({ goodType: '1', tuanType: '3', orderType: '2' })).toBe('lotteryGroup')
    expect(statusText({ goodType: '1', tuanType: '1', orderType: '2', orderStatus: '1', groupBuyStatus: '2' })).toBe('拼团成功，待使用')
  })
})

describe('status text table', () => {
  // Columns are kind, order status, group status and expected text. A paid group with group status
  // 3 or 4 finds a row, but its group cell is empty; with null it finds no bracketed row, and the
  // text is empty too. Statuses 2 and 7 share one row. Membership and points orders read their own
  // small tables, so points at status 3 show nothing although a plain order would show "已退款".
  it.each<[Kind, number, number | null, string]>([
    ['plain', 0, null, '待付款'],
    ['group', 0, 1, '拼团待付款'],
    ['lottery', 0, null, '拼团秒杀待付款'],
    ['flash', 0, null, '秒杀待付款'],
    // status 1 of a plain order ignores any group status
    ['plain', 1, 3, '待使用'],
    ['groupAlone', 1, 1, '待使用'],
    ['flash', 1, null, '秒杀待使用'],
    ['group', 1, 1, '拼团中'],
    ['group', 1, 2, '拼团成功，待使用'],
    ['group', 1, 3, ''],
    ['group', 1, 4, ''],
    ['group', 1, 5, '拼团失败'],
    ['group', 1, null, ''],
    ['lottery', 1, 1, '拼团秒杀中，待分享'],
    ['lottery', 1, 2, '拼团秒杀成功，待开奖'],
    ['lottery', 1, 3, '拼团秒杀成功，已中奖，待使用'],
    ['lottery', 1, 4, '拼团秒杀成功，未中奖'],
    ['lottery', 1, 5, '拼团秒杀失败'],
    ['plain', 2, null, '退款中'],
    ['plain', 7, null, '退款中'],
    ['group', 7, 2, '拼团退款中'],
    ['lottery', 2, 4, '拼团秒杀退款中'],
    ['flash', 7, null, '秒杀退款中'],
    ['bargain', 3, null, '已退款'],
    ['group', 3, 5, '拼团已退款'],
    ['flash', 4, null, '秒杀已关闭'],
    ['lottery', 4, 1, '拼团秒杀已关闭'],
    ['plain', 5, null, '待评价'],
    ['group', 5, 2, '拼团待评价'],
    ['lottery', 6, 3, '拼团秒杀已评价'],
    ['flash', 6, null, '秒杀已评价'],
    ['plain', 8, null, ''],
    ['group', 8, 2, ''],
    ['flash', 8, null, ''],
    ['membership', 0, null, '待付款'],
    ['membership', 1, 1, '待使用'],
    ['membership', 5, null, ''],
    ['points', 0, null, ''],
    ['points', 1, null, '待使用'],
    ['points', 3, null, ''],
    ['points', 5, null, '待评价'],
    ['points', 6, null, '已评价'],
    ['points', 8, null, ''],
    ['wrong', 1, null, '错误订单'],
    ['wrong', 0, null, '错误订单'],
  ])('%s, status %s (%s): "%s"', (kind, status, group, text) => {
    expect(statusText(order(kind, status, group))).toBe(text)
  })
})

describe('action table', () => {
  const PAY = ['去付款', '取消订单']
  // The lists are compared in order, so the sequence of the buttons is checked as well. For group
  // statuses 3 and 5 the plain group has no button while the lottery group still offers the
  // refund. Points orders carry buttons only at status 5, and membership orders only at status 0.
  it.each<[Kind, number, number | null, string[]]>([
    ['plain', 0, null, PAY],
    ['group', 0, null, PAY],
    ['lottery', 0, null, PAY],
    ['flash', 0, null, PAY],
    ['membership', 0, null, PAY],
    ['points', 0, null, []],
    ['plain', 1, null, ['申请退款']],
    ['flash', 1, null, ['申请退款']],
    ['groupAlone', 1, 1, ['申请退款']],
    // an open group is shared, not refunded; once complete it can be refunded
    ['group', 1, 1, ['去分享']],
    ['group', 1, 2, ['申请退款']],
    ['group', 1, 3, []],
    ['group', 1, 5, []],
    ['lottery', 1, 1, ['去分享']],
    ['lottery', 1, 2, ['申请退款']],
    ['lottery', 1, 3, ['申请退款']],
    ['lottery', 1, 4, ['申请退款']],
    ['lottery', 1, 5, ['申请退款']],
    ['membership', 1, null, []],
    ['points', 1, null, []],
    ['plain', 2, null, ['退款进度', '删除订单']],
    ['group', 7, 2, ['退款进度', '删除订单']],
    ['lottery', 3, 4, ['钱款去向', '删除订单']],
    ['flash', 4, null, ['删除订单']],
    ['plain', 5, null, ['去评价', '再来一单']],
    ['lottery', 5, 3, ['去评价', '再来一单']],
    ['points', 5, null, ['去评价', '再来一单']],
    ['membership', 5, null, []],
    ['plain', 6, null, []],
    ['group', 6, 2, []],
    ['plain', 8, null, []],
    ['lottery', 8, 3, []],
    ['wrong', 0, null, []],
    ['wrong', 5, null, []],
  ])('%s, status %s (%s): %j', (kind, status, group, buttons) => {
    expect(orderActions(order(kind, status, group))).toEqual(buttons)
  })
})

describe('usable order', () => {
  // Group status 2 makes an ordinary group usable but not a lottery group, which has to reach 3,
  // the won draw. `groupAlone` and `lotteryAlone` are usable at group status 1 because they read
  // as plain and ignore it. Any order status other than 1 is refused before the kind is looked at.
  it.each<[Kind, number, number | null, boolean]>([
    ['plain', 1, null, true],
    ['bargain', 1, null, true],
    ['flash', 1, null, true],
    ['points', 1, null, true],
    ['groupAlone', 1, 1, true],
    ['lotteryAlone', 1, 1, true],
    ['group', 1, 1, false],
    ['group', 1, 2, true],
    ['group', 1, 5, false],
    ['lottery', 1, 2, false],
    ['lottery', 1, 3, true],
    ['lottery', 1, 4, false],
    ['wrong', 1, null, false],
    ['plain', 0, null, false],
    ['plain', 5, null, false],
    ['points', 6, null, false],
  ])('%s, status %s (%s): %s', (kind, status, group, usable) => {
    expect(isUsable(order(kind, status, group))).toBe(usable)
  })
})
