/**
 * The screens that exist, one entry per screen path. Each one loads on demand, so the build gives
 * every screen its own chunk.
 */
import type { Component } from 'vue'
import type { KeyValueStorage } from '@/platform/types'
import { ScreenPath, StorageKey } from '@/store/keys'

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
  [ScreenPath.activity]: () => import('./ucenter/ActivityPage.vue').then((m) => m.default),
  [ScreenPath.payment]: () => walletScreens().then((m) => m.PaymentPage),
  [ScreenPath.chargeUpload]: () => walletScreens().then((m) => m.ChargeUploadPage),
  [ScreenPath.chat]: () => import('./assistant/ChatPage.vue').then((m) => m.default),
  [ScreenPath.live]: () => liveScreens().then((m) => m.LivePage),
  [ScreenPath.liveDetail]: () => liveScreens().then((m) => m.LiveDetailPage),
  [ScreenPath.playSettings]: () => walletScreens().then((m) => m.PlaySettingsPage),
}
