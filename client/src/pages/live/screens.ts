/** The two live screens travel together: the list's tap opens the detail at once, without a second fetch. */
export { default as LivePage } from './LivePage.vue'
export { default as LiveDetailPage } from './LiveDetailPage.vue'
