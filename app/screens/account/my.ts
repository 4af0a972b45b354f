import { reactive } from 'vue'
import { Channels, createLoad, type FreeWindow, Keys, onReload, openLogin, requireLogin, type WindowContext } from '@/core'
import { isVipUser, requestUserInfo, type UserInfo } from '@/core/user'

/** The entry rows in their groups; `opens` is the window a logged-in user reaches. */
export const ENTRY_GROUPS: readonly (readonly { label: string; icon: string; opens: FreeWindow | 'service' | 'vip' }[])[] = [
  [
    { label: '收藏', icon: 'collect', opens: 'collection' },
    { label: '足迹', icon: 'footprint', opens: 'footprint' },
  ],
  [
    { label: '客服', icon: 'service', opens: 'service' },
    { label: '退款', icon: 'refund', opens: 'refundList' },
    { label: '会员', icon: 'vip', opens: 'vip' },
    { label: '卡券', icon: 'ticket', opens: 'ticket' },
    { label: '正在进行的拼团', icon: 'group', opens: 'myPintuan' },
    { label: '正在进行的砍价', icon: 'bargain', opens: 'mybargain' },
    { label: '正在进行的秒杀', icon: 'seckill', opens: 'mySeckill' },
  ],
  [
    { label: '入驻', icon: 'settled', opens: 'settled' },
    { label: '个人信息', icon: 'profile', opens: 'information' },
  ],
]

/**
 * The window "my": who is logged in, the user's own lists and logout. The user is read on
 * every return to the foreground and on "reload" from a login it asked for.
 */
export function createMy(win: WindowContext) {
  const state = reactive({
    userInfo: {} as UserInfo,
    hasLogin: win.config.hasLogin === 'true' ? 'true' : 'false',
  })

  /** The user read: with no usable reply, the user block gives way to the failure state. */
  const user = createLoad(win, (load) => {
    requestUserInfo(
      win,
      (info) => {
        // A logout while the reply was on its way wins.
        if (win.store.get(Keys.hasLogin) !== 'true') return
        state.userInfo = info
        state.hasLogin = 'true'
        win.config.setLoginInfo()
      },
      { load },
    )
  })

  function getUserInfo() {
    win.config.setLoginInfo()
    state.hasLogin = win.store.get(Keys.hasLogin) === 'true' ? 'true' : 'false'
    if (state.hasLogin !== 'true') return
    user.start()
  }

  function start() {
    onReload(win, Channels.my, getUserInfo)
    win.onStateChange((windowState) => {
      if (windowState === 0) getUserInfo()
    })
  }

  /** Opens `name` for a logged-in user (by the page copy), otherwise the login for this page. */
  function openLoggedIn(name: FreeWindow) {
    if (requireLogin(win, Channels.my)) win.open(name)
  }

  function callService() {
    const phone = win.settings.SERVICE_PHONE
    if (!phone) return win.ui.toast('暂未开通客服电话', 3000)
    win.ui.actionSheet([phone], (index) => {
      if (index === 0) win.plugins.dial(phone)
    })
  }

  function tapEntry(label: string) {
    const entry = ENTRY_GROUPS.flat().find((e) => e.label === label)
    if (!entry) return
    if (entry.opens === 'service') return callService()
    if (entry.opens === 'vip') return openLoggedIn(isVipUser(state.userInfo) ? 'myMember' : 'member')
    openLoggedIn(entry.opens)
  }

  function goLogin() {
    openLogin(win, Channels.my)
  }

  function logout() {
    win.ui.confirm('确认退出？', '退出后部分信息不能查看，重新登录即可查看', (index) => {
      if (index !== 0) return
      win.config.clearLoginInfo()
      state.userInfo = {}
      state.hasLogin = 'false'
    })
  }

  return {
    state,
    start,
    getUserInfo,
    /** The logged-in user block is replaced by the failure state with "重新加载". */
    userFailed: () => state.hasLogin === 'true' && user.state === 'failed',
    retryUser: getUserInfo,
    tapEntry,
    callService,
    goLogin,
    goInformation: () => openLoggedIn('information'),
    goIntegral: () => openLoggedIn('integral'),
    logout,
  }
}
