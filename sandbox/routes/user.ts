// Module "user": accounts, login by SMS code or a bound WeChat/QQ account, the user record and
// the phone change.
import type { FastifyInstance } from 'fastify'
import { AccountType, CodeType, Sex } from '../../contract/codes.ts'
import { avatarUrl, bearerToken, isMember, issueToken, revokeOtherTokens, userForToken, type UserRow } from '../auth.ts'
import type { DB } from '../db.ts'
import { date, dateTime } from '../format.ts'
import { fail, MESSAGES, route } from '../http.ts'
import { isPhoneNumber, type VerifyResult } from '../sms.ts'
import { isIdCardNumber, maskedIdCard } from '../idcard.ts'
import { takeClientQuota } from '../quotas.ts'
import { Listing } from '../states.ts'
import { IMG_MESSAGES, ownPictures } from './img.ts'
import * as Endpoints from '../../contract/endpoints.ts'

/** How long a proved current phone allows a change of number. */
export const PHONE_PROOF_MS = 10 * 60_000

/** The column of each social account type; never taken from input. */
const DSF_COLUMN = { [AccountType.WeChat]: 'wx_unionid', [AccountType.QQ]: 'qq_openid' } as const
const DSF_NAME = { [AccountType.WeChat]: '微信', [AccountType.QQ]: 'QQ' } as const
type DsfType = AccountType

const WRONG_CODE: Record<Exclude<VerifyResult, 'ok'>, string> = {
  wrong: '短信验证码错误',
  expired: '验证码已失效，请重新获取',
  missing: '验证码已失效，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
}

const USER_COLUMNS = `id, phone, nickname, avatar, sex, idcard, points, vip_card_id, vip_name, vip_start, vip_end,
  wx_unionid, qq_openid, created_at`

function requirePhone(phone: string): void {
  if (!isPhoneNumber(phone)) fail('400', '手机号格式不正确')
}

function dsfType(value: number, dsfUserId: string): DsfType {
  if (dsfUserId.trim() === '') fail('400', `${MESSAGES.badInput}：dsfUserId`)
  if (value !== AccountType.WeChat && value !== AccountType.QQ) return fail('400', `${MESSAGES.badInput}：dsfUserType`)
  return value
}

/** A code of `codeType` for `phone`, used up when right; "900" otherwise. */
function proveCode(app: FastifyInstance, phone: string, codeType: number, code: string): void {
  const result = app.sms.verify(phone, codeType, code.trim())
  if (result !== 'ok') fail('900', WRONG_CODE[result])
}

const userByPhone = (db: DB, phone: string) => db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE phone = ?`).get(phone)

function newUser(db: DB, fields: { phone: string; column?: string; account?: string }): number {
  const nickname = `用户${fields.phone.slice(-4)}`
  if (fields.column) {
    return Number(
      db
        .prepare(`INSERT INTO users (phone, nickname, ${fields.column}, created_at) VALUES (?, ?, ?, ?)`)
        .run(fields.phone, nickname, fields.account, Date.now()).lastInsertRowid,
    )
  }
  return Number(
    db.prepare('INSERT INTO users (phone, nickname, created_at) VALUES (?, ?, ?)').run(fields.phone, nickname, Date.now()).lastInsertRowid,
  )
}

export const NICKNAME_MESSAGES = {
  empty: '昵称不能为空',
  badCharacter: '昵称含有不支持的字符',
  tooLong: '昵称不能超过16个字',
} as const

// Characters that show nothing; a name is trimmed of them at both ends (inside, a joiner still
// binds an emoji sequence).
const INVISIBLE_EDGES =
  /^[\s\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u2060-\u2064\u3000\u3164\ufeff]+|[\s\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u2060-\u2064\u3000\u3164\ufeff]+$/gu
// Control characters, line and paragraph separators, bidi embeddings, overrides and isolates
// (which turn the text around it), and a surrogate without its pair (no character at all).
const BAD_IN_NAME = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069\ud800-\udfff]/u

/** A nickname as it is stored (NFC, trimmed of invisible edges), or a "400" with the reason. */
export function acceptedNickname(given: string): string {
  if (BAD_IN_NAME.test(given)) return fail('400', NICKNAME_MESSAGES.badCharacter)
  const name = given.normalize('NFC').replace(INVISIBLE_EDGES, '')
  if (name === '') return fail('400', NICKNAME_MESSAGES.empty)
  if (name.length > 16) return fail('400', NICKNAME_MESSAGES.tooLong)
  return name
}

export default function userRoutes(app: FastifyInstance): void {
  const loggedIn = (user: Pick<UserRow, 'id' | 'avatar'>, request: Parameters<typeof avatarUrl>[0]) => ({
    id: user.id,
    avatar: avatarUrl(request, user.avatar),
    token: issueToken(app.db, user.id),
  })

  // The home screen's check of a stored token.
  route(app, Endpoints.checkAppToken, ({ token }, { db, request }) => {
    const user = userForToken(db, token.trim())
    if (!user) return fail('401', MESSAGES.notLoggedIn)
    return { userId: user.id, avatar: avatarUrl(request, user.avatar) }
  })

  // An SMS code for one purpose; the code itself only goes to the console.
  route(app, Endpoints.sendPhoneCode, ({ phoneNumber, codeType }, { request }) => {
    takeClientQuota(app.db, app.quotas, 'sms', request.ip)
    const sent = app.sms.send(phoneNumber, codeType)
    if (sent.ok) return null
    if (sent.reason === 'phone') return fail('400', '手机号格式不正确')
    if (sent.reason === 'purpose') return fail('400', `${MESSAGES.badInput}：codeType`)
    return fail('429', '发送过于频繁，请稍后再试')
  })

  // Login by SMS code; a number seen for the first time becomes a new account.
  route(app, Endpoints.applogin, ({ phone, code }, { db, request }) => {
    requirePhone(phone)
    proveCode(app, phone, CodeType.Login, code)
    const user = db.transaction(() => {
      const found = userByPhone(db, phone)
      return found ?? { id: newUser(db, { phone }), avatar: '' }
    })()
    return loggedIn(user, request)
  })

  // Login by a WeChat unionid or QQ openid that is bound to a phone; anything else is "not bound".
  route(app, Endpoints.appDsflogin, ({ dsfUserId, dsfUserType }, { db, request }) => {
    const column = DSF_COLUMN[dsfType(dsfUserType, dsfUserId)]
    const user = db
      .prepare<[string], Pick<UserRow, 'id' | 'avatar'>>(`SELECT id, avatar FROM users WHERE ${column} = ? AND phone IS NOT NULL`)
      .get(dsfUserId)
    if (!user) return fail('404', '该账号尚未绑定手机号')
    return loggedIn(user, request)
  })

  // Binds a WeChat/QQ account to the phone proved by a code (type 4): the phone's account if there
  // is one, else a new account. `userId` is not trusted: the code is the proof.
  route(app, Endpoints.appDsfPhoneReg, ({ phone, code, dsfUserId, dsfUserType }, { db, request }) => {
    const type = dsfType(dsfUserType, dsfUserId)
    const column = DSF_COLUMN[type]
    requirePhone(phone)
    proveCode(app, phone, CodeType.BindAccount, code)
    const user = db.transaction(() => {
      const bound = db
        .prepare<[string], Pick<UserRow, 'id' | 'phone' | 'avatar'>>(`SELECT id, phone, avatar FROM users WHERE ${column} = ?`)
        .get(dsfUserId)
      const owner = userByPhone(db, phone)
      if (bound) {
        if (bound.phone === phone) return bound
        if (bound.phone !== null || owner) return fail('409', `该${DSF_NAME[type]}账号已绑定其他手机号`)
        db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, bound.id)
        return bound
      }
      if (owner) {
        const current = owner[column]
        if (current !== null && current !== dsfUserId) return fail('409', `该手机号已绑定其他${DSF_NAME[type]}账号`)
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(dsfUserId, owner.id)
        return owner
      }
      return { id: newUser(db, { phone, column, account: dsfUserId }), avatar: '' }
    })()
    return loggedIn(user, request)
  })

  // The user record. Phone and identity card go only to their owner (the bearer token's user);
  // without a `userId` it is the token's user.
  route(app, Endpoints.userInfo, ({ userId }, ctx) => {
    const viewer = ctx.optionalUser()
    const id = userId ?? viewer?.id
    const user = id === undefined ? undefined : ctx.db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id)
    if (!user) return fail('404', '用户不存在')
    const record: Record<string, unknown> = {
      id: user.id,
      username: user.nickname,
      avatar: avatarUrl(ctx.request, user.avatar),
      sex: user.sex,
      points: user.points,
      isVip: isMember(user),
      vipName: user.vip_name,
      vipExpiredAt: user.vip_name != null && user.vip_end != null ? dateTime(user.vip_end) : null,
      expiredDate: user.vip_name != null && user.vip_end != null ? date(user.vip_end) : '',
    }
    if (viewer?.id === user.id) Object.assign(record, { phone: user.phone, idcard: maskedIdCard(user.idcard) })
    return record
  })

  // Proves the current phone with a code (type 1); for a while after, the phone may be changed.
  route(app, Endpoints.checkUserphone, ({ userId, phoneCode }, ctx) => {
    const user = ctx.user(userId)
    if (!user.phone) return fail('400', '尚未绑定手机号')
    proveCode(app, user.phone, CodeType.Login, phoneCode)
    ctx.db.prepare('INSERT OR REPLACE INTO phone_proofs (user_id, until) VALUES (?, ?)').run(user.id, Date.now() + PHONE_PROOF_MS)
    return null
  })

  // Sets a new phone proved by a code sent to it (type 3). A user who has a phone proves it first.
  // Every other session of the user ends: whoever logged in with the old number is logged out.
  route(app, Endpoints.updateUserphone, ({ userId, phoneNumber, phoneCode }, ctx) => {
    const user = ctx.user(userId)
    requirePhone(phoneNumber)
    const db = ctx.db
    const provedUntil = db.prepare<[number], number>('SELECT until FROM phone_proofs WHERE user_id = ?').pluck().get(user.id)
    if (user.phone && (provedUntil ?? 0) <= Date.now()) return fail('403', '请先验证原手机号')
    if (phoneNumber === user.phone) return fail('400', '新手机号与原手机号相同')
    const taken = () => fail('409', '该手机号已被使用')
    if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ? AND id != ?').get(phoneNumber, user.id)) return taken()
    proveCode(app, phoneNumber, CodeType.NewPhone, phoneCode)
    try {
      db.transaction(() => {
        db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phoneNumber, user.id)
        db.prepare('DELETE FROM phone_proofs WHERE user_id = ?').run(user.id)
        revokeOtherTokens(db, user.id, bearerToken(ctx.request))
      })()
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return taken()
      throw error
    }
    return null
  })

  // One change of the token's own record at a time: avatar (an upload of this user), sex,
  // nickname or, once only, the identity card.
  route(app, Endpoints.updateUserInfo, (q, ctx) => {
    const user = ctx.user(q.userId)
    const changes = [q.userImg, q.sex, q.username, q.idcard].filter((v) => v !== undefined)
    if (changes.length !== 1) return fail('400', MESSAGES.badInput)
    const set = (column: 'avatar' | 'sex' | 'nickname' | 'idcard', value: unknown) =>
      ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id)
    if (q.userImg !== undefined) {
      const [picture] = ownPictures(app.uploadsDir, user, [q.userImg])
      if (picture === undefined) return fail('400', IMG_MESSAGES.badPicture)
      set('avatar', picture)
    } else if (q.sex !== undefined) {
      if (q.sex !== Sex.Male && q.sex !== Sex.Female) return fail('400', `${MESSAGES.badInput}：sex`)
      set('sex', q.sex)
    } else if (q.username !== undefined) {
      set('nickname', acceptedNickname(q.username))
    } else if (q.idcard !== undefined) {
      if (!isIdCardNumber(q.idcard)) return fail('400', '身份证号有误')
      if (user.idcard !== null) return fail('409', '已实名认证，身份证号不可修改')
      set('idcard', q.idcard)
    }
    return null
  })

  // The membership cards on sale, with the prices a card can be asked at.
  route(app, Endpoints.memberCardList, (_q, { db }) =>
    db
      .prepare(
        `SELECT m.id, m.name, m.duration, g.price, m.super_price AS superPrice, g.shop_price AS shopPrice
      FROM member_cards m JOIN goods g ON g.id = m.id WHERE g.status = ${Listing.Shown} ORDER BY m.sort, m.id`,
      )
      .all(),
  )

  // The people who joined a membership lately: their public name and picture only.
  route(app, Endpoints.newRegMemberList, (_q, { db, request }) =>
    db
      .prepare<[], { avatar: string; nickname: string; vip_name: string }>(
        `SELECT avatar, nickname, vip_name FROM users WHERE vip_name IS NOT NULL AND vip_start IS NOT NULL
      ORDER BY vip_start DESC, id DESC LIMIT 10`,
      )
      .all()
      .map((u) => ({ avatar: avatarUrl(request, u.avatar), username: u.nickname, vipName: u.vip_name })),
  )
}
