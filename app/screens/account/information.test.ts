/*
 * Tests the profile screen and the windows that change or extend it: nickname, identity card and
 * the merchant application. Each test plays the user by setting state and calling the screen's
 * methods, plays the phone by firing captured plugin callbacks, and plays the server by answering
 * requests one at a time. The profile is refreshed over the "information" channel, so several
 * tests count its reads to see whether a change reached it. The card number test is also checked
 * directly, without a window.
 */
import { describe, expect, it } from 'vitest'
import { DOUBLE_TAP_MS } from '@/core'
import type { PickedImage, UploadProgress } from '@/platform'
import { FakeShell, fakeWindow, type FakeWindow } from '@/platform/fake'
import { createCertification } from './certification'
import { isIdCardNumber } from './idcard'
import { createInformation } from './information'
import { createNickname } from './nickname'
import { createSettled } from './settled'

const INFO = '/dealplaza/user/getUserInfo'
const UPDATE = '/dealplaza/user/updateUserInfo'
const LOGGED_IN = { userId: '2', hasLogin: 'true', token: 'tk-2' }
const ok = (body: unknown) => ({ code: '200', body })
/**
 * The baseline user has a phone but no card; tests spread single fields over it to reach the other
 * cases.
 */
const record = { id: 2, username: '小禾', avatar: 'https://a.test/2.png', sex: 1, idcard: null, phone: '13900000000' }

/**
 * Returns with the first user read already sent but still unanswered, so each test chooses the
 * reply.
 */
function profile(store: Record<string, string> = LOGGED_IN) {
  const win = fakeWindow({ name: 'information', store })
  const vm = createInformation(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * Plays the user's tap by calling the callback that the screen handed to the action sheet.
 */
const sheet = (win: FakeWindow, index: number) => win.callback<(i: number) => void>('ui.actionSheet')(index)

describe('profile', () => {
  it('reads the user at start and fills every row, storing the avatar', () => {
    const { win, s } = profile()
    expect(win.server.sent(INFO)[0]!.fields).toEqual({ userId: '2' })
    win.server.reply(INFO, ok(record))
    // The spread turns the reactive state into a plain object, so this compares every row at once
    // and an extra row would fail as well.
    expect({ ...s }).toEqual({
      tempFilePaths: 'https://a.test/2.png',
      userName: '小禾',
      sex: '男',
      idcardL: '',
      idcardR: '',
      numCard: '未认证',
      phone: '13900000000',
    })
    expect(win.store.get('avatar')).toBe('https://a.test/2.png')
  })

  // In "110105********002X" characters 0 to 5 are the region and 14 to 17 the last four. A card
  // that is not a text, such as the number 12, counts as no card.
  it.each([
    ['a stored card', { idcard: '110105********002X' }, ['110105', '********', '002X']],
    ['no card', { idcard: null }, ['', '未认证', '']],
    ['an odd card value', { idcard: 12 }, ['', '未认证', '']],
  ])('shows %s as region, mask and last four', (_, fields, shown) => {
    const { win, s } = profile()
    win.server.reply(INFO, ok({ ...record, ...fields }))
    expect([s.idcardL, s.numCard, s.idcardR]).toEqual(shown)
  })

  // Codes are compared as text, so "1" equals 1. Whatever is not the male code shows as "女", a
  // missing value included.
  it.each([
    [0, '女'],
    [undefined, '女'],
    [2, '女'],
    ['1', '男'],
  ])('shows sex %j as %s', (sex, shown) => {
    const { win, s } = profile()
    win.server.reply(INFO, ok({ ...record, sex }))
    expect(s.sex).toBe(shown)
  })

  // Three reads run here: the first fills the rows, the refused and the lost one must leave them
  // alone.
  it('leaves the rows as they were when the read fails or is refused', () => {
    const { win, vm, s } = profile()
    win.server.reply(INFO, ok(record))
    vm.getUserInfo()
    win.server.reply(INFO, { code: '404', body: '用户不存在' })
    vm.getUserInfo()
    win.server.fail(INFO)
    expect(s.userName).toBe('小禾')
  })

  it('reads again on "reload" of "information" only', () => {
    const { win } = profile()
    win.shell.publish('information', 'other')
    win.shell.publish('information', 'reload')
    // One read comes from start and one from "reload"; the message "other" adds none.
    expect(win.server.sent(INFO)).toHaveLength(2)
  })

  it('phone row: the check for a user with a phone, the new phone directly for one without', () => {
    const { win, vm } = profile()
    win.server.reply(INFO, ok(record))
    vm.goPhone()
    vm.getUserInfo()
    win.server.reply(INFO, ok({ ...record, phone: null }))
    // The placeholder takes the place of the missing phone, and goPhone recognises it to choose
    // "newphone".
    expect(vm.state.phone).toBe('请输入手机号')
    vm.goPhone()
    expect(win.calls('open')).toEqual([['phone'], ['newphone']])
  })

  it('real-name row: "已认证" once a card is stored, the check otherwise', () => {
    const { win, vm } = profile()
    win.server.reply(INFO, ok(record))
    vm.goCertification()
    vm.getUserInfo()
    win.server.reply(INFO, ok({ ...record, idcard: '110105********002X' }))
    vm.goCertification()
    // Only the first call opens the check. The second finds both visible parts of the card filled
    // and shows the toast instead.
    expect(win.calls('open')).toEqual([['certification']])
    expect(win.calls('ui.toast')).toEqual([['已认证', 3000]])
  })

  it('sex choice shows at once and sends index + 1; cancelling changes nothing', () => {
    const { win, vm, s } = profile()
    win.server.reply(INFO, ok(record))
    vm.chooseSex()
    expect(win.calls('ui.actionSheet')[0]![0]).toEqual(['男', '女'])
    // Index 1 is the second choice, so "女" appears and code 2 goes out.
    sheet(win, 1)
    expect(s.sex).toBe('女')
    const sent = win.server.sent(UPDATE)[0]!
    expect(sent.fields).toEqual({ userId: '2', sex: 2 })
    expect(sent.headers.authorization).toBe('Bearer tk-2')
    win.server.fail(UPDATE)
    // The choice was shown before the request was sent, and a lost request does not undo it.
    expect(s.sex).toBe('女')
    vm.chooseSex()
    // Index 2 lies past the two choices, which is how cancelling arrives; the count of updates
    // stays at one.
    sheet(win, 2)
    expect(win.server.sent(UPDATE)).toHaveLength(1)
  })

  describe('avatar', () => {
    // Runs the chain in its only workable order: choosing the first sheet entry opens the camera,
    // the camera's picture starts the upload, and the upload ends with the server's reply as text.
    // Each callback exists only after the step before it has run.
    const upload = (win: FakeWindow, replyText: string) => {
      sheet(win, 0)
      win.callback<(image: PickedImage | null) => void>('images.camera')({ path: 'blob:me' })
      win.callback<(p: UploadProgress) => void>('images.upload')({ status: 1, replyText })
    }

    it('saves the uploaded file name as userImg, then reads the user again', () => {
      const { win, vm } = profile()
      win.server.reply(INFO, ok(record))
      vm.changeAvatar()
      upload(win, JSON.stringify(ok('u2-new.png')))
      expect(win.calls('ui.showLoading')[0]).toEqual(['头像正在上传...'])
      // The save carries the file name from the upload reply's body, not the local "blob:me" path.
      expect(win.server.sent(UPDATE)[0]!.fields).toEqual({ userId: '2', userImg: 'u2-new.png' })
      win.server.reply(UPDATE, ok(null))
      expect(win.calls('ui.toast')).toEqual([['头像更新成功！', 2000]])
      // The second read brings the new avatar address, since the upload reply holds just a file
      // name.
      expect(win.server.sent(INFO)).toHaveLength(2)
      expect(win.loadingOpen).toBe(false)
    })

    // The last column counts the saves: a refused upload stops before any update is sent, while a
    // refused save has sent one.
    it.each([
      ['a refused upload', JSON.stringify({ code: '400', body: '只能上传图片' }), '头像上传失败！', 0],
      ['a refused save', JSON.stringify(ok('u2-new.png')), '头像更新失败！', 1],
    ])('tells %s and keeps the avatar', (_, replyText, message, saves) => {
      const { win, vm, s } = profile()
      win.server.reply(INFO, ok(record))
      vm.changeAvatar()
      upload(win, replyText)
      if (saves) win.server.reply(UPDATE, { code: '400', body: '头像图片无效' })
      expect(win.server.sent(UPDATE)).toHaveLength(saves)
      expect(win.calls('ui.toast')).toEqual([[message, 2000]])
      // The avatar row is filled only from the user record, so neither failure can leave a
      // half-changed picture behind.
      expect(s.tempFilePaths).toBe('https://a.test/2.png')
    })
  })
})

describe('nickname', () => {
  it('starts with the stored nickname and saves the field as typed, also when empty', () => {
    // Both windows come from one shell, so the message published after the save can reach the
    // profile window.
    const shell = new FakeShell({ store: LOGGED_IN })
    const profileWin = shell.window('information')
    createInformation(profileWin).start()
    const win = shell.window('nickname')
    const vm = createNickname(win)
    vm.start()
    win.server.reply(INFO, ok(record))
    expect(vm.state.username).toBe('小禾')
    // An empty nickname is not stopped on this side; judging it is left to the server.
    vm.state.username = ''
    vm.submit()
    expect(win.server.sent(UPDATE)[0]!.fields).toEqual({ userId: '2', username: '' })
    expect(win.server.sent(UPDATE)[0]!.headers.authorization).toBe('Bearer tk-2')
    win.server.reply(UPDATE, ok(null))
    // The profile window read once at its own start, so the second read comes from the reload
    // after the save.
    expect(profileWin.server.sent(INFO)).toHaveLength(2)
    expect(win.calls('close')).toEqual([[-1]])
  })

  it('stays open when the save is refused or fails', () => {
    const win = fakeWindow({ name: 'nickname', store: LOGGED_IN })
    const vm = createNickname(win)
    vm.submit()
    win.server.reply(UPDATE, { code: '400', body: '昵称不能为空' })
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.submit()
    win.server.fail(UPDATE)
    expect(win.calls('close')).toEqual([])
    // Without a publish the profile does not reload for a change that was not stored.
    expect(win.calls('publish')).toEqual([])
  })
})

describe('identity card number', () => {
  // A number must pass the form, then the region, then the check character. "1101054912310021"
  // splits into 110105, 49, 12, 31, 002 and 1, which makes 16 characters and skips the last test.
  // The two numbers dated 30 February share their first 17 characters: the one ending in 8 passes,
  // and the one ending in 0 fails on its check character, not on its date.
  it.each([
    ['11010519491231002X', true],
    ['210202199003071239', true],
    ['110105194912310021', false], // wrong check character
    ['11010519491231002x', false], // lower-case x
    ['110105491231002', false], // 15 characters
    ['1101054912310021', true], // no century: 16 characters, no check character to test
    ['110105491231002X', true],
    ['110105491231002x', false],
    ['110105491231002', false], // no century and no last character
    ['9901054912310021', false], // no century, unknown region
    ['110105199002300028', true], // the form takes any day 01 to 31
    ['110105194912310021 ', false],
    ['99010519491231002X', false], // unknown region
    ['110105194913310028', false], // month 13
    ['110105199002300020', false], // 30 February
    ['', false],
  ])('%s passes: %s', (value, passes) => {
    expect(isIdCardNumber(value)).toBe(passes)
  })
})

describe('real-name check', () => {
  it('says "身份证有误！" and sends nothing for a number that fails', () => {
    const win = fakeWindow({ name: 'certification', store: LOGGED_IN })
    const vm = createCertification(win)
    // Well formed and from a known region, but it ends in 1 where the check character is X, so
    // submit stops before sending.
    vm.state.idcard = '110105194912310021'
    vm.submit()
    expect(win.calls('ui.toast')).toEqual([['身份证有误！', 3000]])
    expect(win.server.requests).toHaveLength(0)
  })

  it('sends a number without the century as typed', () => {
    const win = fakeWindow({ name: 'certification', store: LOGGED_IN })
    const vm = createCertification(win)
    vm.state.idcard = '1101054912310021'
    vm.submit()
    expect(win.server.sent(UPDATE)[0]!.fields).toEqual({ userId: '2', idcard: '1101054912310021' })
    // No reply has been given yet, so this shows that the local test raised no complaint about the
    // 16 characters.
    expect(win.calls('ui.toast')).toEqual([])
  })

  it('sends a good number with the token, then tells the profile and closes', () => {
    const win = fakeWindow({ name: 'certification', store: LOGGED_IN })
    const vm = createCertification(win)
    vm.state.idcard = '11010519491231002X'
    vm.submit()
    const sent = win.server.sent(UPDATE)[0]!
    expect(sent.fields).toEqual({ userId: '2', idcard: '11010519491231002X' })
    expect(sent.headers.authorization).toBe('Bearer tk-2')
    win.server.reply(UPDATE, ok(null))
    expect(win.calls('ui.toast')).toEqual([['身份证更新成功！', 3000]])
    // The message goes out under the profile's channel, which makes an open profile read the new
    // card state.
    expect(win.calls('publish')).toEqual([['information', 'reload']])
    expect(win.calls('close')).toEqual([[-1]])
  })

  it('stays with "身份证更新失败！" when the server refuses', () => {
    const win = fakeWindow({ name: 'certification', store: LOGGED_IN })
    const vm = createCertification(win)
    vm.state.idcard = '11010519491231002X'
    vm.submit()
    win.server.reply(UPDATE, { code: '409', body: '已实名认证，身份证号不可修改' })
    // The server's own explanation is not shown; every refusal gets this one text.
    expect(win.calls('ui.toast')).toEqual([['身份证更新失败！', 3000]])
    expect(win.calls('close')).toEqual([])
  })
})

describe('merchant application', () => {
  const SHOP_ENTER = '/dealplaza/enter/shopEnter'

  it('sends the typed region as area, without token or user, and closes on success', () => {
    const win = fakeWindow({ name: 'settled', store: LOGGED_IN })
    const vm = createSettled(win)
    // The phone may be a landline with a hyphen, as this form does not demand a mobile number. The
    // state key is province, but the request calls it area.
    Object.assign(vm.state, { name: '王老板', phone: '0411-88886666', province: '大连市中山区', intention: '烧烤店' })
    vm.submit()
    const sent = win.server.sent(SHOP_ENTER)[0]!
    expect(sent.fields).toEqual({ phone: '0411-88886666', area: '大连市中山区', intention: '烧烤店', name: '王老板' })
    // The window's store holds a token, so its absence here shows that the request leaves it out
    // on purpose of its endpoint, not for lack of a login.
    expect(sent.headers.authorization).toBeUndefined()
    win.server.reply(SHOP_ENTER, ok(null))
    expect(win.calls('ui.flash')).toEqual([['添加意向成功！', 1000]])
    // Closes without naming an animation, unlike the nickname and card windows, which pass -1.
    expect(win.calls('close')).toEqual([[undefined]])
  })

  it('sends an empty form as four empty texts and keeps the fields when refused', () => {
    const win = fakeWindow({ name: 'settled' })
    const vm = createSettled(win)
    vm.submit()
    // Nothing is checked locally: the empty form still goes out, and the refusal comes from the
    // server.
    expect(win.server.sent(SHOP_ENTER)[0]!.fields).toEqual({ phone: '', area: '', intention: '', name: '' })
    win.server.reply(SHOP_ENTER, { code: '400', body: '请填写姓名和电话' })
    expect(win.calls('ui.flash')).toEqual([['添加意向失败！', 1000]])
    vm.state.name = '王'
    win.tick(DOUBLE_TAP_MS) // a later tap, not the second of a double tap
    vm.submit()
    win.server.fail(SHOP_ENTER)
    // The single message belongs to the earlier refusal; the lost request added none.
    expect(win.calls('ui.flash')).toHaveLength(1)
    expect(win.calls('close')).toEqual([])
    expect(vm.state.name).toBe('王')
  })
})
