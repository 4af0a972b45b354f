/*
 * Exercises the "my" page model against a fake shell, without rendering anything. A case builds a
 * window with a chosen store, calls the model or emits window events, and then reads the state,
 * the store and the logged shell calls. Requests stay pending until the test replies or fails
 * them, which lets a case put a logout or a retry between a request and its answer. Starting the
 * model only registers its listeners; window state 0 or "reload" on "my" triggers the user read,
 * and only while the stored hasLogin is the text "true".
 */
import { describe, expect, it } from 'vitest'
import { FakeShell, fakeWindow, type FakeShellOptions, type FakeWindow } from '@/platform/fake'
import { createMy } from './my'

const INFO = '/dealplaza/user/getUserInfo'
/**
 * The login flag is text, not a boolean: the model compares it with 'true' exactly.
 */
const LOGGED_IN = { userId: '1', hasLogin: 'true', token: 'tk-1', avatar: 'https://a.test/1.png' }
const demo = { id: 1, username: '禾悦小鹿', avatar: 'https://a.test/1.png', isVip: true, points: 2680 }

/**
 * Calls start() before returning, so the listeners exist by the time a test emits or publishes.
 * `s` is the same reactive object as vm.state and shows later changes without being fetched again.
 */
function started(options: FakeShellOptions = {}) {
  const win = fakeWindow({ name: 'my', ...options })
  const vm = createMy(win)
  vm.start()
  return { win, vm, s: vm.state }
}

/**
 * The rows that must ask for a login. '客服' is left out because it works for visitors too. Each
 * text has to match a label in ENTRY_GROUPS exactly, since tapEntry ignores an unknown label and
 * then nothing would open.
 */
const LABELS_NEEDING_LOGIN = [
  '收藏',
  '足迹',
  '退款',
  '会员',
  '卡券',
  '正在进行的拼团',
  '正在进行的砍价',
  '正在进行的秒杀',
  '入驻',
  '个人信息',
]

describe('my page, logged out', () => {
  it('shows the login block and asks the server nothing at start', () => {
    const { win, s } = started({ store: { hasLogin: 'false' } })
    expect(s.hasLogin).toBe('false')
    // The event does reach getUserInfo, which returns before the request because the stored flag
    // is not 'true'.
    win.emitState(0)
    expect(win.server.requests).toHaveLength(0)
  })

  it.each(LABELS_NEEDING_LOGIN)('"%s" leads to the login with pageName "my"', (label) => {
    const { win, vm } = started()
    vm.tapEntry(label)
    expect(win.store.get('pageName')).toBe('my')
    expect(win.calls('open')).toEqual([['login']])
  })

  it.each([
    ['the head block', 'goLogin'],
    ['the profile', 'goInformation'],
    ['the points line', 'goIntegral'],
  ] as const)('%s leads to the login with pageName "my"', (_, op) => {
    // Starts with a pageName left by another page. It must be overwritten, or the finished login
    // would answer "reload" to "order" instead of "my".
    const { win, vm } = started({ store: { pageName: 'order' } })
    vm[op]()
    expect(win.store.get('pageName')).toBe('my')
    expect(win.calls('open')).toEqual([['login']])
  })
})

describe('my page, logged in', () => {
  it('shows the stored state with empty details until the first foreground event', () => {
    const { win, s } = started({ store: LOGGED_IN })
    expect(s.hasLogin).toBe('true')
    expect(s.userInfo).toEqual({})
    expect(win.server.requests).toHaveLength(0)
  })

  it.each([
    ['the return to the foreground', (win: ReturnType<typeof fakeWindow>) => win.emitState(0)],
    ['"reload" on "my"', (win: ReturnType<typeof fakeWindow>) => win.shell.publish('my', 'reload')],
  ])('reads the user on %s, with the token for the private fields', (_, trigger) => {
    // The shell is built by hand because its store has to change after start(). The window begins
    // logged out, so the trigger must pick up the login from the store and not from the state
    // taken when the model was created.
    const shell = new FakeShell({ store: { hasLogin: 'false' } })
    const win = shell.window('my')
    const vm = createMy(win)
    vm.start()
    // logged in meanwhile in another window
    for (const [k, v] of Object.entries(LOGGED_IN)) shell.store.set(k, v)
    trigger(win)
    // The window's config was set up while logged out, so this id shows that getUserInfo refreshed
    // it from the store before sending the request.
    expect(win.config.userId).toBe('1')
    const sent = win.server.sent(INFO)[0]!
    expect(sent.fields).toEqual({ userId: '1' })
    expect(sent.headers.authorization).toBe('Bearer tk-1')
    win.server.reply(INFO, { code: '200', body: demo })
    expect(vm.state.userInfo).toEqual(demo)
    expect(vm.state.hasLogin).toBe('true')
  })

  it('ignores other messages and other window states', () => {
    // Logged in on purpose: with a login missing, no request would be sent anyway and the case
    // would prove nothing about the message or the state number.
    const { win } = started({ store: LOGGED_IN })
    win.shell.publish('my', 'hello')
    win.emitState(1)
    expect(win.server.requests).toHaveLength(0)
  })

  // Both rows are replies that arrived and could be parsed, so the load does not count as failed,
  // unlike the transport failure and the unparsable text in the next group.
  it.each([
    ['a refusal', { code: '401', body: '登录已失效' }],
    ['a body that is no record', { code: '200', body: [demo] }],
  ])('%s changes nothing', (_, reply) => {
    const { win, vm, s } = started({ store: LOGGED_IN })
    win.emitState(0)
    win.server.reply(INFO, reply)
    expect(s.userInfo).toEqual({})
    expect(vm.userFailed()).toBe(false)
    expect(win.calls('ui.toast')).toEqual([])
  })

  it.each([
    ['a transport failure or an HTTP error', (win: FakeWindow) => win.server.fail(INFO)],
    ['an unparsable reply', (win: FakeWindow) => win.server.reply(INFO, '<html>502 Bad Gateway</html>')],
  ])('after %s shows the failure state in place of the user, and "重新加载" reads the user again', (_, answer) => {
    const { win, vm, s } = started({ store: LOGGED_IN })
    win.emitState(0)
    answer(win)
    expect(vm.userFailed()).toBe(true)
    // A failed read does not log the user out; userFailed() needs both the login and the failed
    // load to be true.
    expect(s.hasLogin).toBe('true')
    vm.retryUser()
    // Expects two requests, the failed one and the retry. The retry must repeat the same fields
    // and still carry the token.
    const [first, again] = win.server.sent(INFO)
    expect([again!.fields, again!.headers.authorization]).toEqual([first!.fields, 'Bearer tk-1'])
    win.server.reply(INFO, { code: '200', body: demo })
    expect(vm.userFailed()).toBe(false)
    expect(s.userInfo).toEqual(demo)
    expect(win.calls('close')).toHaveLength(0)
  })

  // Three reads are started: the first fails, the second comes from the foreground event, and the
  // retry replaces it while it is still pending. The unparsable reply belongs to the replaced
  // read, so it must not raise the failure state; the next reply fills in the user.
  it('drops the reply of a read that a retry replaced', () => {
    const { win, vm, s } = started({ store: LOGGED_IN })
    win.emitState(0)
    win.server.fail(INFO)
    win.emitState(0)
    vm.retryUser()
    win.server.reply(INFO, '<html>502</html>')
    expect(vm.userFailed()).toBe(false)
    win.server.reply(INFO, { code: '200', body: demo })
    expect(s.userInfo).toEqual(demo)
  })

  it.each([
    ['收藏', 'collection'],
    ['足迹', 'footprint'],
    ['退款', 'refundList'],
    ['卡券', 'ticket'],
    ['正在进行的拼团', 'myPintuan'],
    ['正在进行的砍价', 'mybargain'],
    ['正在进行的秒杀', 'mySeckill'],
    ['入驻', 'settled'],
    ['个人信息', 'information'],
  ])('"%s" opens "%s"', (label, window) => {
    const { win, vm } = started({ store: LOGGED_IN })
    vm.tapEntry(label)
    expect(win.calls('open')).toEqual([[window]])
  })

  it.each([
    ['a member', { isVip: true }, 'myMember'],
    ['a former member', { isVip: false }, 'member'],
    ['a user whose details never came', null, 'member'],
  ])('"会员" takes %s to "%s"', (_, info, window) => {
    const { win, vm } = started({ store: LOGGED_IN })
    // With null no read is made, userInfo stays empty, and the row falls back to "member".
    if (info) {
      win.emitState(0)
      win.server.reply(INFO, { code: '200', body: { ...demo, ...info } })
    }
    vm.tapEntry('会员')
    expect(win.calls('open')).toEqual([[window]])
  })

  it('the points line opens only the points goods', () => {
    const { win, vm } = started({ store: LOGGED_IN })
    vm.goIntegral()
    expect(win.calls('open')).toEqual([['integral']])
  })

  it('logout asks first; "确定" clears the login, "取消" changes nothing', () => {
    const { win, vm, s } = started({ store: LOGGED_IN })
    win.emitState(0)
    win.server.reply(INFO, { code: '200', body: demo })
    vm.logout()
    // The slice keeps the title and the text and leaves out the callback, which has no fixed value
    // to compare.
    expect(win.calls('ui.confirm')[0]!.slice(0, 2)).toEqual(['确认退出？', '退出后部分信息不能查看，重新登录即可查看'])
    // Button index 1 is "取消"; only index 0 carries out the logout.
    win.callback<(i: number) => void>('ui.confirm')(1)
    expect(s.hasLogin).toBe('true')
    expect(win.store.get('hasLogin')).toBe('true')
    vm.logout()
    win.callback<(i: number) => void>('ui.confirm')(0)
    expect(s.hasLogin).toBe('false')
    expect(s.userInfo).toEqual({})
    // The cleared userId is stored as the text 'null', while avatar and token become empty
    // strings.
    expect(['userId', 'hasLogin', 'avatar', 'token'].map((k) => win.store.get(k))).toEqual(['null', 'false', '', ''])
    // Logout is purely local: the user read is the only path that was ever requested.
    expect(win.server.requests.filter((r) => r.path !== INFO)).toHaveLength(0)
    vm.tapEntry('收藏')
    expect(win.calls('open')).toEqual([['login']])
  })

  it('a logout wins over a reply still on its way', () => {
    const { win, vm, s } = started({ store: LOGGED_IN })
    win.emitState(0)
    vm.logout()
    // Confirming clears the stored flag while the read is pending. The reply handler checks that
    // flag again and discards the record, so the old user does not reappear.
    win.callback<(i: number) => void>('ui.confirm')(0)
    win.server.reply(INFO, { code: '200', body: demo })
    expect(s.hasLogin).toBe('false')
    expect(s.userInfo).toEqual({})
  })
})

describe('customer service', () => {
  // The second row has no store at all, which covers a visitor.
  it.each([{ store: LOGGED_IN }, {}])('offers SERVICE_PHONE and dials it, logged in or not', (options) => {
    const { win, vm } = started({ ...options, settings: { SERVICE_PHONE: '0411-84567890' } })
    vm.tapEntry('客服')
    expect(win.calls('ui.actionSheet')[0]![0]).toEqual(['0411-84567890'])
    win.callback<(i: number) => void>('ui.actionSheet')(0)
    expect(win.calls('dial')).toEqual([['0411-84567890']])
    expect(win.calls('open')).toEqual([])
  })

  it('cancelling dials nothing', () => {
    const { win, vm } = started({ settings: { SERVICE_PHONE: '0411-84567890' } })
    vm.tapEntry('客服')
    // The sheet lists a single number at index 0, so index 1 lies past the list and stands for
    // cancelling.
    win.callback<(i: number) => void>('ui.actionSheet')(1)
    expect(win.calls('dial')).toEqual([])
  })

  it('without a configured number there is nothing to offer', () => {
    // No SERVICE_PHONE is set, so callService shows the toast and returns before building a sheet.
    const { win, vm } = started()
    vm.tapEntry('客服')
    expect(win.calls('ui.actionSheet')).toEqual([])
    expect(win.calls('ui.toast')).toEqual([['暂未开通客服电话', 3000]])
  })
})
