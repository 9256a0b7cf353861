/**
 * The screens that exist, keyed by path without leading slash. Each one loads on demand, so the
 * build gives every screen its own chunk.
 */
import type { Component } from 'vue'
import type { KeyValueStorage, Navigation, PushOptions } from '@/platform/types'
import { PagePath, StorageKey } from '@/store/keys'

export const ENTRY_PAGE: string = PagePath.home

/**
 * The screen a launch opens. Without a sign-in the hub would only replace itself by the login
 * screen, so the login screen opens at once and the hub's code is not fetched for nothing.
 */
export function firstPage(storage: KeyValueStorage): string {
  return storage.get(StorageKey.Authorization) ? ENTRY_PAGE : PagePath.login
}

export const routes: Record<string, () => Promise<Component>> = {
  'pages/index/index': () => import('./index/HomePage.vue').then((m) => m.default),
  'pages/login/login': () => import('./login/LoginPage.vue').then((m) => m.default),
  'pages/login/register': () => import('./login/RegisterPage.vue').then((m) => m.default),
  'pages/ucenter/home': () => import('./ucenter/UserCentrePage.vue').then((m) => m.default),
  'pages/ucenter/language': () => import('./ucenter/LanguagePage.vue').then((m) => m.default),
  'pages/ucenter/change_pwd': () => import('./ucenter/ChangePasswordPage.vue').then((m) => m.default),
  'pages/match/single': () => import('./match/SinglePage.vue').then((m) => m.default),
  'pages/match/mixed': () => import('./match/MixedPage.vue').then((m) => m.default),
  'pages/match/boxing': () => import('./match/BoxingPage.vue').then((m) => m.default),
  'pages/match/score': () => import('./match/ScorePage.vue').then((m) => m.default),
  'pages/orders/home': () => import('./orders/OrdersPage.vue').then((m) => m.default),
}

/** The quick slide from the right that menu tiles and entries use. */
export const SLIDE_IN: PushOptions = { animationType: 'slide-in-right', animationDuration: 100 }

/** The path part of a url, without leading slash or query. */
export function routePath(url: string): string {
  return url.replace(/^\/+/, '').split('?')[0]
}

export function hasRoute(url: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, routePath(url))
}

/**
 * Pushes a screen when it is part of the app. Menu entries of areas that have not landed yet
 * stay drawn and simply open nothing. Returns whether a screen was pushed.
 */
export function pushScreen(navigation: Navigation, url: string, options?: PushOptions): boolean {
  if (!hasRoute(url)) return false
  navigation.push(url, options)
  return true
}
