/*
 * Holds the rows of the profile screen and the actions behind them. Rows are filled in one place
 * from the user record, which is read at start, after an avatar change and whenever another window
 * publishes a reload on the information channel. The nickname, card and phone rows lead to their
 * own windows, while avatar and sex are changed from here. Placeholder texts in the state also
 * steer where some rows lead.
 */
import { reactive } from 'vue'
import { Channels, isOk, Keys, onReload, singleFlight, type WindowContext } from '@/core'
import { requestUserInfo, type UserInfo } from '@/core/user'
import { choosePicture, type UploadTexts } from '@/core/pictureUpload'
import { Sex } from '@contract/codes'
import * as Endpoints from '@contract/endpoints'

/**
 * Both a display text and the mark by which goPhone tells that no phone is stored, so the two uses
 * must keep sharing this constant.
 */
export const NO_PHONE = '请输入手机号'
export const NO_IDCARD = '未认证'
const MASK = '********'
/** The avatar upload speaks of the avatar, not of a picture. */
export const AVATAR_TEXTS: UploadTexts = { uploading: '头像正在上传...', refused: '头像上传失败！', failed: '头像上传失败' }
/** The sheet's choices, in the order of their `sex` codes. */
export const SEX_CHOICES = ['男', '女'] as const
/**
 * Read with the same index as SEX_CHOICES, so both lists must be reordered together.
 */
const SEX_CODES = [Sex.Male, Sex.Female] as const

/** The user changes of the profile screens: one field at a time, for the token's user. */
export const UPDATE_PATH = Endpoints.updateUserInfo

/** The window "information": avatar, nickname, sex, real-name state and phone of the user. */
export function createInformation(win: WindowContext) {
  const state = reactive({
    tempFilePaths: '',
    userName: '',
    sex: '',
    idcardL: '',
    idcardR: '',
    numCard: '',
    phone: '',
  })
  const savingAvatar = singleFlight(win)

  function fill(user: UserInfo) {
    state.userName = typeof user.username === 'string' ? user.username : ''
    const avatar = typeof user.avatar === 'string' ? user.avatar : ''
    state.tempFilePaths = avatar
    // Runs on every read, so a user without an avatar also clears the one stored earlier.
    win.store.set(Keys.avatar, avatar)
    state.phone = typeof user.phone === 'string' && user.phone !== '' ? user.phone : NO_PHONE
    const idcard = user.idcard
    if (typeof idcard === 'string' && idcard !== '') {
      // Takes the region and the last four of an 18-character number; the server may have masked
      // the middle already, and it is shown as MASK in either case.
      state.idcardL = idcard.slice(0, 6)
      state.idcardR = idcard.slice(14, 18)
      state.numCard = MASK
    } else {
      state.idcardL = ''
      state.idcardR = ''
      state.numCard = NO_IDCARD
    }
    state.sex = String(user.sex) === String(Sex.Male) ? '男' : '女'
  }

  const getUserInfo = () => requestUserInfo(win, fill)

  function start() {
    // Subscribes before the first read, so a reload published while that read is under way is
    // heard too.
    onReload(win, Channels.information, getUserInfo)
    getUserInfo()
  }

  function changeAvatar() {
    // The callback receives the uploaded file's name, and a second request then stores it for the
    // user. The single flight covers that second request.
    choosePicture(win, AVATAR_TEXTS, (fileName) => {
      savingAvatar.send(
        UPDATE_PATH,
        { userId: win.config.userId, userImg: fileName },
        {
          success: (reply) => {
            if (!isOk(reply)) return win.ui.toast('头像更新失败！', 2000)
            win.ui.toast('头像更新成功！', 2000)
            getUserInfo()
          },
        },
      )
    })
  }

  function chooseSex() {
    win.ui.actionSheet(SEX_CHOICES, (index) => {
      const sex = SEX_CHOICES[index]
      // Cancelling arrives as an index past the choices, for example 2, which finds no entry.
      if (sex === undefined) return
      // Shown before the server answers. The call has no handlers, so a failed save leaves the
      // choice on screen until the next read.
      state.sex = sex
      win.call(UPDATE_PATH, { userId: win.config.userId, sex: SEX_CODES[index] })
    })
  }

  function goCertification() {
    // Both parts are empty unless fill found a card, so together they stand for a stored one.
    if (state.idcardL !== '' && state.idcardR !== '') return win.ui.toast('已认证', 3000)
    win.open('certification')
  }

  const goPhone = () => win.open(state.phone !== NO_PHONE ? 'phone' : 'newphone')

  return {
    state,
    start,
    getUserInfo,
    changeAvatar,
    goNickname: () => win.open('nickname'),
    chooseSex,
    goCertification,
    goPhone,
  }
}
