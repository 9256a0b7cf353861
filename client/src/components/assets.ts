/** Addresses of the pictures the shared components draw; the files live in client/public/static. */
export const ASSETS = {
  loading: '/static/image/loading.svg',
  back: '/static/image/back.svg',
  notice: '/static/image/notice.svg',
  error: '/static/image/error.svg',
} as const
