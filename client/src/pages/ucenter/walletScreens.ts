/**
 * The wallet screens travel together: they share the card management, the payment information
 * and the history pieces, and a member who opens one usually goes on to another.
 */
export { default as ChargePage } from './ChargePage.vue'
export { default as DepositHistoryPage } from './DepositHistoryPage.vue'
export { default as BanksPage } from './BanksPage.vue'
export { default as WithdrawPage } from './WithdrawPage.vue'
export { default as WithdrawHistoryPage } from './WithdrawHistoryPage.vue'
export { default as CoinLogsPage } from './CoinLogsPage.vue'
export { default as ChargeUploadPage } from './ChargeUploadPage.vue'
export { default as PaymentPage } from '../payment/PaymentPage.vue'
// The member's own limits travel with the deposit screens, which already read them.
export { default as PlaySettingsPage } from '../responsible/PlaySettingsPage.vue'
