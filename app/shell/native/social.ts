import { registerPlugin } from '@capacitor/core'
import type { WxAccessToken, WxLoginResult, WxPayOutcome, WxPayRecord } from '@/platform'

/**
 * The app's own native plugin in front of the WeChat and QQ SDKs: login, payment and sharing to
 * WeChat, login with QQ. Its native side belongs to a deployment (the SDKs need the deployment's
 * app ids and keys): Android `android/app/src/main/java/cn/heyue/deals/SocialPlugin.java`, iOS
 * `ios/App/App/SocialPlugin.swift`, both registered under the name below. Until a build carries
 * it, the native shell uses the labelled simulations instead.
 */
export const SOCIAL_PLUGIN_NAME = 'HeyueSocial'

/** A mini-program card as the share bridge hands it over. */
export interface MiniProgramCard {
  appId: string
  /** Address of the card picture. */
  thumbData: string
  /** The mini program's account ID ("gh_" and twelve hex digits). */
  userName: string
  path: string
  /** Fallback web page of the card. */
  webpageUrl: string
  title: string
  description: string
}

export interface SocialPlugin {
  /** Which SDKs this build carries; a missing one is simulated. */
  services(): Promise<{ wechat: boolean; qq: boolean }>
  /** Registers the app with WeChat (the SDK's `registerApp`). */
  wechatRegister(options: { appId: string }): Promise<{ registered: boolean }>
  /** Opens WeChat for a login authorisation: `errCode` 0 with the code, -4 refused, -2 cancelled. */
  wechatLogin(options: { scope: string; state: string }): Promise<WxLoginResult>
  /** Trades an authorisation code for WeChat's access token (with the app id registered before). */
  wechatAccessToken(options: { secret: string; code: string; grantType: string }): Promise<WxAccessToken>
  /** Hands the payment record to WeChat Pay: `errCode` "0" paid, "-1" failed, "-2" cancelled. */
  wechatPay(record: WxPayRecord): Promise<WxPayOutcome>
  /** Sends a mini-program card to a chat. */
  wechatShareCard(card: MiniProgramCard): Promise<void>
  /** Posts a picture to moments: `image` an address or an absolute local path. */
  wechatShareMoments(options: { thumbImg: string; image: string }): Promise<void>
  /** Opens QQ for a login: `error` 0 with the user's `openid`, another number otherwise. */
  qqLogin(options: { appId: string }): Promise<{ error: number; openid?: string }>
}

/** The JS side of the plugin; calls reject with "UNIMPLEMENTED" where the native side is missing. */
export const Social = registerPlugin<SocialPlugin>(SOCIAL_PLUGIN_NAME)
