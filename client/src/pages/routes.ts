/**
 * The screens that exist, one entry per screen path. Each one loads on demand, so the build gives
 * every screen its own chunk.
 */
import type { Component } from 'vue'
import type { AppContext } from '@/app/context'
import { toastTeller } from '@/api/useRequest'
import type { KeyValueStorage, Navigation, PushOptions } from '@/platform/types'
import { ScreenPath, StorageKey, type ComingScreen } from '@/store/keys'

export const ENTRY_PAGE: ScreenPath = ScreenPath.home

/**
 * The screen a launch opens. Without a sign-in the hub would only replace itself by the login
 * screen, so the login screen opens at once and the hub's code is not fetched for nothing.
 */
export function firstPage(storage: KeyValueStorage): ScreenPath {
  return storage.get(StorageKey.Authorization) ? ENTRY_PAGE : ScreenPath.login
}

const liveScreens = () => import('./live/screens')
const walletScreens = () => import('./ucenter/walletScreens')

// A screen added to the list does not compile until it is drawn here.
export const routes: Readonly<Record<ScreenPath, () => Promise<Component>>> = {
  [ScreenPath.home]: () => import('./index/HomePage.vue').then((m) => m.default),
  [ScreenPath.login]: () => import('./login/LoginPage.vue').then((m) => m.default),
  [ScreenPath.register]: () => import('./login/RegisterPage.vue').then((m) => m.default),
  [ScreenPath.ucenter]: () => import('./ucenter/UserCentrePage.vue').then((m) => m.default),
  [ScreenPath.language]: () => import('./ucenter/LanguagePage.vue').then((m) => m.default),
  [ScreenPath.changePassword]: () => import('./ucenter/ChangePasswordPage.vue').then((m) => m.default),
  [ScreenPath.single]: () => import('./match/SinglePage.vue').then((m) => m.default),
  [ScreenPath.mixed]: () => import('./match/MixedPage.vue').then((m) => m.default),
  [ScreenPath.boxing]: () => import('./match/BoxingPage.vue').then((m) => m.default),
  [ScreenPath.score]: () => import('./match/ScorePage.vue').then((m) => m.default),
  [ScreenPath.orders]: () => import('./orders/OrdersPage.vue').then((m) => m.default),
  [ScreenPath.charge]: () => walletScreens().then((m) => m.ChargePage),
  [ScreenPath.depositHistory]: () => walletScreens().then((m) => m.DepositHistoryPage),
  [ScreenPath.banks]: () => walletScreens().then((m) => m.BanksPage),
  [ScreenPath.withdraw]: () => walletScreens().then((m) => m.WithdrawPage),
  [ScreenPath.withdrawHistory]: () => walletScreens().then((m) => m.WithdrawHistoryPage),
  [ScreenPath.coinLogs]: () => walletScreens().then((m) => m.CoinLogsPage),
  [ScreenPath.payment]: () => walletScreens().then((m) => m.PaymentPage),
  [ScreenPath.chargeUpload]: () => walletScreens().then((m) => m.ChargeUploadPage),
  [ScreenPath.chat]: () => import('./deepseek/ChatPage.vue').then((m) => m.default),
  [ScreenPath.live]: () => liveScreens().then((m) => m.LivePage),
  [ScreenPath.liveDetail]: () => liveScreens().then((m) => m.LiveDetailPage),
}

/** The quick slide from the right that menu tiles and entries use. */
export const SLIDE_IN: PushOptions = { animationType: 'slide-in-right', animationDuration: 100 }

/** What a menu entry or tile opens: a screen of the app, or one still to come. */
export type ScreenTarget = ScreenPath | ComingScreen

/** Whether the app has the screen. */
export function hasScreen(target: ScreenTarget): target is ScreenPath {
  return Object.prototype.hasOwnProperty.call(routes, target)
}

/** Pushes the screen an entry names; an entry whose screen is still to come tells the member so. */
export function pushScreen(app: AppContext, target: ScreenTarget, options?: PushOptions): void {
  if (hasScreen(target)) app.platform.navigation.push(target, options)
  else toastTeller(app)(app.i18n.t('feature_under_development'))
}

/** Whether this screen is the one on top of the stack. */
export function isOnTop(navigation: Navigation, path: ScreenPath): boolean {
  return navigation.pages.value.at(-1)?.path === path
}
