/*
 * Runs the area choice against a fake window whose server replies are handed in by the test and
 * take effect at once, so nothing is awaited. Starting it reads the city from the store and asks
 * for its areas; a choice then travels back through the store, a message on the stored channel and
 * the closing of the window.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'
import { createLocation } from './location'

function started(store: Record<string, string> = { city: '大连市', area: '大连市', cityId: '2', pageName: 'location' }) {
  const win = fakeWindow({ name: 'location', store })
  const vm = createLocation(win)
  vm.start()
  return { win, vm, s: vm.state }
}

describe('area choice', () => {
  it("lists the stored city's areas", () => {
    const { win, s } = started()
    expect(win.server.pending()[0]).toMatchObject({ path: '/dealplaza/area/getSonAreaListByName', fields: { cityName: '大连市' } })
    expect(win.server.pending()[0]!.headers.authorization).toBeUndefined()
    win.server.reply('/dealplaza/area/getSonAreaListByName', { code: '200', body: [{ id: 11, name: '中山区' }] })
    expect(s.sonAreaList).toEqual([{ id: 11, name: '中山区' }])
    // The reply fills the list only; the current area stays as the store had it.
    expect(s.area).toBe('大连市')
  })

  it('offers only the areas that have a name and an id', () => {
    const { win, s } = started()
    // Each odd row lacks a usable name or id, and the null one must be gone before the filter
    // reads `row.name`. The text id '15' passes unchanged.
    const odd = [null, { id: 12, name: { a: 1 } }, { id: { a: 1 }, name: '西岗区' }, { id: 13, name: '' }, { id: 14, name: ['甘井子区'] }]
    win.server.reply('/dealplaza/area/getSonAreaListByName', { code: '200', body: [...odd, { id: '15', name: '沙河口区' }] })
    expect(s.sonAreaList).toEqual([{ id: '15', name: '沙河口区' }])
  })

  it.each([
    ['refused', { code: '500', body: 'x' }],
    ['not rows', { code: '200', body: 'x' }],
  ])('offers only "全城" when the list is %s', (_, reply) => {
    const { win, s } = started()
    win.server.reply('/dealplaza/area/getSonAreaListByName', reply)
    expect(s.sonAreaList).toEqual([])
  })

  it('an area row stores its name and id, answers on pageName and closes', () => {
    const { win, vm } = started()
    vm.chooseArea({ id: 11, name: '中山区' })
    // The store holds texts, so the number 11 reads back as '11'. Both keys are written before the
    // message goes out, so a listener that reloads finds the new area.
    expect([win.store.get('area'), win.store.get('areaId')]).toEqual(['中山区', '11'])
    expect(win.calls('publish')).toEqual([['location', 'reload']])
    expect(win.calls('close')).toEqual([[-1]])
  })

  it('"全城" chooses the city by its stored name and id', () => {
    const { win, vm } = started()
    vm.chooseCity()
    expect([win.store.get('area'), win.store.get('areaId')]).toEqual(['大连市', '2'])
    expect(win.calls('publish')).toEqual([['location', 'reload']])
  })
})
