/*
 * Runs the readers of server values through tables of odd inputs: null, numbers, arrays, objects,
 * blanks, overlong text and markup. Each row pairs an input with the exact result, so a reader
 * that throws or lets a stray value through fails under that row's own title.
 */
import { describe, expect, it } from 'vitest'
import { amount, hasOwnId, isMemberFlag, num, pictureList, recordList, tagList, text } from './values'

const LONG = '火锅'.repeat(5000)
const MARKUP = '<img src=x onerror=alert(1)>'

describe('tag list', () => {
  // The last row splits into five pieces, " 火锅 ", "", " ", "聚餐" and ""; trimming comes before the
  // blank filter, so two remain.
  it.each([
    ['null', null, []],
    ['a number', 42, []],
    ['an array', ['火锅', '聚餐'], []],
    ['an object', { tag: '火锅' }, []],
    ['an empty text', '', []],
    ['a very long text', LONG, [LONG]],
    ['markup, kept as plain text', `${MARKUP}##聚餐`, [MARKUP, '聚餐']],
    ['blank tags between separators', ' 火锅 #### ##聚餐##', ['火锅', '聚餐']],
  ])('%s gives %j', (_, value, tags) => {
    expect(tagList(value)).toEqual(tags)
  })
})

describe('picture list', () => {
  // Commas split first, then "##" inside each part. Names hold at most 255 characters without
  // blanks or angle brackets, so the 10,000-letter text and the markup drop out.
  it.each([
    ['null', null, []],
    ['a number', 42, []],
    ['an array', ['a.png', 'b.png'], []],
    ['an object', { path: 'a.png' }, []],
    ['an empty text', '', []],
    ['a very long text', 'a'.repeat(10_000), []],
    ['markup', `${MARKUP},b.png`, ['b.png']],
    ['names between "," and "##", blanks around them', ' a.png , ,b.png##c.png,', ['a.png', 'b.png', 'c.png']],
    ['a full address', 'https://s.test/uploadFile/a.png', ['https://s.test/uploadFile/a.png']],
  ])('%s gives %j', (_, value, names) => {
    expect(pictureList(value)).toEqual(names)
  })
})

describe('amount', () => {
  // Four hundred nines overflow to Infinity in `Number`, hence the empty result.
  it.each([
    ['null', null, ''],
    ['a number', 9.9, '9.9'],
    ['zero', 0, '0'],
    ['a numeric text, as the server wrote it', ' 19.00 ', '19.00'],
    ['an array', [9.9], ''],
    ['an object', { price: 9.9 }, ''],
    ['an empty text', '', ''],
    ['a very long text', '9'.repeat(400), ''],
    ['markup', '<b>9</b>', ''],
    ['NaN', Number.NaN, ''],
    ['true', true, ''],
  ])('%s gives "%s"', (_, value, shown) => {
    expect(amount(value)).toBe(shown)
  })
})

describe('text and number', () => {
  it.each([
    [null, '', Number.NaN],
    [undefined, '', Number.NaN],
    [12, '12', 12],
    ['12', '12', 12],
    ['  ', '  ', Number.NaN],
    [[3], '', Number.NaN],
    [{}, '', Number.NaN],
    [true, '', Number.NaN],
    [MARKUP, MARKUP, Number.NaN],
  ])('%j is written "%s" and counts as %s', (value, written, n) => {
    expect(text(value)).toBe(written)
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN, which `===` would not.
    expect(num(value)).toBe(n)
  })
})

describe('own id and member flag', () => {
  // The text "null" needs its own exclusion: it converts to NaN, which passes the `!== 0` check.
  it.each([
    [null, false],
    [0, false],
    ['0', false],
    ['null', false],
    ['', false],
    [{}, false],
    [[7], false],
    [7, true],
    ['7', true],
  ])('own id %j: %s', (id, own) => {
    expect(hasOwnId(id)).toBe(own)
  })

  it.each([
    [true, true],
    ['true', true],
    [1, false],
    ['1', false],
    [{}, false],
    [null, false],
  ])('isVip %j makes a member: %s', (isVip, member) => {
    expect(isMemberFlag(isVip)).toBe(member)
  })
})

describe('record list', () => {
  // JSON text is not parsed, and a nested array is dropped although its `typeof` is "object".
  it.each([
    ['null', null, []],
    ['a number', 3, []],
    ['an object', { id: 1 }, []],
    ['a text', '[{"id":1}]', []],
    ['stray entries around the rows', [null, { id: 1 }, 'x', 7, [{ id: 2 }], { id: 3 }], [{ id: 1 }, { id: 3 }]],
  ])('%s gives %j', (_, value, rows) => {
    expect(recordList(value)).toEqual(rows)
  })
})
