/*
 * Checks the helpers that turn raw server and store values into what a page shows, mostly as
 * tables of input and expected output. Many rows feed values of the wrong type or out of range,
 * because each helper must answer those with a fixed fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarUrl,
  countdownBoxes,
  DEFAULT_AVATAR,
  distanceFilter,
  headerAvatar,
  money,
  parseDateTime,
  pictureUrl,
  reviewStars,
  shopStars,
} from './display'

// From 1000 metres up the text is kilometres to one decimal, so 12345 gives 12.3; anything nearer,
// absent or not numeric falls back to "<1km".
describe('distanceFilter', () => {
  it.each([
    [null, '<1km'],
    [undefined, '<1km'],
    [0, '<1km'],
    [999, '<1km'],
    [1000, '1.0km'],
    [1049, '1.0km'],
    [1051, '1.1km'],
    [1050, '1.1km'],
    [12345, '12.3km'],
    [25000, '25.0km'],
    ['1500', '1.5km'],
    ['far', '<1km'],
  ])('%s metres → %s', (distance, text) => {
    expect(distanceFilter(distance as number | string | null)).toBe(text)
  })
})

// The two ratings differ at 0: a shop then shows four lit stars, a review none. Values that are
// not whole or lie outside the scale give null, not a clamped row.
describe('stars', () => {
  it.each([
    [5, { lit: 5, unlit: 0 }],
    [1, { lit: 1, unlit: 4 }],
    [0, { lit: 4, unlit: 1 }],
    ['3', { lit: 3, unlit: 2 }],
    [6, null],
    [-1, null],
    [2.5, null],
    [null, null],
  ])('a shop rated %s shows %o', (points, row) => {
    expect(shopStars(points)).toEqual(row)
  })

  it.each([
    [0, { lit: 0, unlit: 5 }],
    [4, { lit: 4, unlit: 1 }],
    [7, null],
    ['x', null],
  ])('a review of level %s shows %o', (level, row) => {
    expect(reviewStars(level)).toEqual(row)
  })
})

describe('pictures and avatars', () => {
  it('prefixes stored pictures with the server', () => {
    expect(pictureUrl('https://s.test', 'a.svg')).toBe('https://s.test/uploadFile/a.svg')
  })

  // The login flag is the stored text, so "false" is a non-empty string and must still give the
  // default picture, as must an avatar stored as the text "null".
  it.each([
    ['true', 'https://img/a.png', 'https://img/a.png'],
    ['true', '', DEFAULT_AVATAR],
    ['true', 'null', DEFAULT_AVATAR],
    ['true', null, DEFAULT_AVATAR],
    ['true', { url: 'https://img/a.png' }, DEFAULT_AVATAR],
    ['true', ['https://img/a.png'], DEFAULT_AVATAR],
    ['true', 7, DEFAULT_AVATAR],
    ['false', 'https://img/a.png', DEFAULT_AVATAR],
    [null, 'https://img/a.png', DEFAULT_AVATAR],
  ])('logged in %s with avatar %s', (hasLogin, avatar, shown) => {
    expect(headerAvatar(hasLogin, avatar)).toBe(shown)
  })

  it.each([
    [{ name: 'a.png' }, ''],
    [['a.png'], ''],
    [null, ''],
    ['a.png', 'https://s/uploadFile/a.png'],
  ])('a picture named %j is at "%s"', (name, address) => {
    expect(pictureUrl('https://s', name)).toBe(address)
  })

  it('shows an avatar address as it comes', () => {
    expect(avatarUrl('http://x/y.jpg')).toBe('http://x/y.jpg')
  })
})

describe('countdown boxes', () => {
  // Months count from 0, so 11 is December. Built in local time, `now` agrees with the date-time
  // texts below in whatever zone the tests run.
  const now = new Date(2026, 11, 22, 12, 0, 0).getTime()
  // Hours wrap at 24, so 26 h 5 min shows 02:05:00, and part seconds are dropped: 9,500 ms shows
  // 09.
  it.each([
    ['26 h 5 min drops the day', now + (26 * 3600 + 5 * 60) * 1000, ['02', '05', '00', false]],
    ['seconds are two digits', now + 9_500, ['00', '00', '09', false]],
    ['a past end', now - 1000, ['00', '00', '00', true]],
    ['exactly now', now, ['00', '00', '00', true]],
    ['a date-time text', '2026-12-22 13:01:02', ['01', '01', '02', false]],
    ['a text with slashes', '2026/12/22 12:30', ['00', '30', '00', false]],
    ['an unreadable text', 'tomorrow', ['00', '00', '00', true]],
    ['nothing', null, ['00', '00', '00', true]],
  ])('%s', (_, end, [hours, minutes, seconds, ended]) => {
    expect(countdownBoxes(end, now)).toEqual({ hours, minutes, seconds, ended })
  })

  it('reads date-time texts as local time, without relying on the browser parser', () => {
    expect(parseDateTime('2026-12-24 18:00:00')).toBe(new Date(2026, 11, 24, 18, 0, 0).getTime())
    expect(parseDateTime('2026-12-24T18:00:00')).toBe(new Date(2026, 11, 24, 18, 0, 0).getTime())
    // `Date` would roll 30 February over to 2 March, so the parser has to reject it itself.
    expect(parseDateTime('2026-02-30 10:00:00')).toBeNull()
  })
})

describe('money', () => {
  // Amounts round to two decimals, which hides the float error of 0.1 + 0.2; negatives and NaN
  // show as zero.
  it.each([
    [100, '100.00'],
    [0.1 + 0.2, '0.30'],
    [-5, '0.00'],
    [19.999, '20.00'],
    [Number.NaN, '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(money(amount)).toBe(text)
  })
})
