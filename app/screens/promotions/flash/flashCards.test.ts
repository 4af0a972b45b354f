/*
 * Pins the pure rules that turn flash-sale rows into card texts by calling the functions directly
 * with plain objects, so no window or server is involved. The expected Chinese texts are written
 * out literally, so a changed wording fails here. Some rows carry their numbers as texts, and
 * these must give the same kind of view as real numbers. Cases build on a shared base row and
 * override just the field under test.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR } from '@/core'
import { entryView, flashCard, memberPictures, type FlashEntry, type FlashGoods } from './flashCards'

/**
 * Stock (10) and flashPrizeCount (2) differ on purpose of the rule: a lottery group shows "2份"
 * from the prize count, while stock only decides the badge.
 */
const lottery: FlashGoods = {
  id: 130,
  tuanType: 3,
  flashOpenTime: '22:00',
  groupUserCount: 5,
  flashPrizeCount: 2,
  stock: 10,
  soldCount: 36,
}
const single: FlashGoods = { id: 133, tuanType: '4', stock: '20', soldCount: 8 }

describe('a flash-sale card', () => {
  it.each<[string, FlashGoods, ReturnType<typeof flashCard>]>([
    [
      'a lottery group in stock',
      lottery,
      { drawLine: '今日22:00开奖', kind: { label: '5人抽奖团', shares: '2份' }, badge: '去抽奖', sold: '已抢36件' },
    ],
    [
      'a single flash sale in stock (numbers as texts)',
      single,
      { drawLine: null, kind: { label: '单人秒杀', shares: '20份' }, badge: '去秒杀', sold: '已抢8件' },
    ],
    [
      'a sold-out single flash sale',
      { ...single, stock: 0 },
      { drawLine: null, kind: { label: '单人秒杀', shares: '0份' }, badge: '抢光了', sold: '已抢8件' },
    ],
    [
      'a sold-out lottery group',
      { ...lottery, stock: '0' },
      { drawLine: '今日22:00开奖', kind: { label: '5人抽奖团', shares: '2份' }, badge: '抢光了', sold: '已抢36件' },
    ],
    [
      'a row with no stock',
      { ...single, stock: null },
      { drawLine: null, kind: { label: '单人秒杀', shares: '份' }, badge: null, sold: '已抢8件' },
    ],
  ])('%s', (_, row, view) => {
    // The whole view is compared, so a field that should stay null cannot pick up a text
    // unnoticed.
    expect(flashCard(row)).toEqual(view)
  })
})

describe('an entry of my flash sales', () => {
  const group: FlashEntry = { id: 51, tuanType: 3, groupUserCount: 5, stock: 10, leaveHour: 6 }

  it.each<[number, string, string | null, boolean]>([
    [0, '暂无秒杀资格，待付款', '去付款', false],
    [1, '暂无秒杀资格，待成团', '去分享', false],
    [2, '拼团秒杀成功，等待开奖', null, true],
    [3, '拼团秒杀成功，已中奖', '去使用', false],
    [4, '拼团秒杀成功，未中奖', null, false],
    [5, '拼团秒杀失败', null, false],
  ])('a lottery group in state %s', (status, stateText, button, showsMembers) => {
    // drawLine is not listed here because it depends on leaveHour, not on the state.
    expect(entryView({ ...group, status })).toMatchObject({ lottery: true, groupLine: '5人抽奖团 10份', stateText, button, showsMembers })
  })

  it.each<[unknown, string, string | null]>([
    [0, '秒杀成功', '去使用'],
    ['1', '秒杀成功', '去使用'],
    [4, '秒杀成功', '去使用'],
    [5, '秒杀失败', null],
    ['5', '秒杀失败', null],
  ])('a single flash sale in state %s', (status, stateText, button) => {
    // Only state 5 fails a single flash sale. State 4, a lost draw for a lottery group, still
    // reads "秒杀成功" here.
    expect(entryView({ id: 61, tuanType: 4, status: status as number })).toEqual({
      lottery: false,
      groupLine: null,
      drawLine: null,
      stateText,
      button,
      showsMembers: false,
    })
  })

  // Zero hours still count as time left, and the draw is over only below zero. Null is caught
  // before the number conversion, and "soon" gives no finite number, so both leave the line out.
  it.each<[unknown, string | null]>([
    [6, '剩余6小时开奖'],
    [0, '剩余0小时开奖'],
    ['-20', '已开奖'],
    [-1, '已开奖'],
    [null, null],
    ['soon', null],
  ])('a lottery group with leaveHour %s shows %s, whatever its state', (leaveHour, line) => {
    for (const status of [0, 1, 2, 3]) expect(entryView({ ...group, status, leaveHour: leaveHour as number }).drawLine).toBe(line)
  })

  it('an unknown lottery state shows no text and no button', () => {
    expect(entryView({ ...group, status: 9 })).toMatchObject({ stateText: '', button: null, showsMembers: false })
  })

  it("three member pictures: the group's avatars, the default picture for missing or odd ones", () => {
    // Odd entries are filtered out before the three places are filled, so a valid avatar standing
    // after a 7 would move forward instead of keeping its index.
    expect(memberPictures({ id: 1, avatarList: ['https://a/1.png', 7, null] })).toEqual(['https://a/1.png', DEFAULT_AVATAR, DEFAULT_AVATAR])
    expect(memberPictures({ id: 1, avatarList: 'x' })).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR, DEFAULT_AVATAR])
  })
})
