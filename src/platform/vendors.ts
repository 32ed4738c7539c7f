// The app's own native plugin, for what only the vendors' SDKs can do: WeChat Pay and Alipay, and the WeChat and
// QQ logins. Its native side belongs to the mobile team (docs/native-shell.md says what it must do); until an app
// carries it, the phone offers no payment channel and no login service, and nothing is ever reported as paid.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { LoginService, OauthResult, PayChannel } from './shell'

export const VENDORS_PLUGIN = 'Vendors'

export interface VendorsPlugin {
  /** The channels (`wxpay`, `alipay`) whose SDK is in the app and can pay on this phone now. */
  payChannels(): Promise<{ channels: PayChannel[] }>
  /**
   * Hands the server's payment order text to the channel's SDK. Resolves only when the SDK reports the payment
   * made; a cancel, a failure or an unknown outcome rejects, with a message for the user.
   */
  pay(options: { channel: string; orderText: string }): Promise<void>
  /** The login services (`weixin`, `qq`) whose SDK is in the app and can log in on this phone now. */
  loginServices(): Promise<{ services: LoginService[] }>
  /** Forgets the service's earlier authorisation, so the next login asks again. */
  logout(options: { service: string }): Promise<void>
  /** Asks the user to authorise the app with `scope`; resolves with the account's openid and its profile. */
  login(options: { service: string; scope: string }): Promise<OauthResult>
}

export const Vendors = registerPlugin<VendorsPlugin>(VENDORS_PLUGIN)

/** True once the native side of the plugin is in the app. */
export const vendorsPresent = (): boolean => Capacitor.isPluginAvailable(VENDORS_PLUGIN)
