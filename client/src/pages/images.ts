/** Pictures the screens draw; the files live in client/public/static and are served as they are. */
export const IMAGES = {
  logo: '/static/image/logo.svg',
  avatar: '/static/image/avatar.svg',
  lock: '/static/image/lock.svg',
  filter: '/static/image/filter.svg',
  tick: '/static/image/tick.svg',
  tickOn: '/static/image/tick-on.svg',
  close: '/static/image/close.svg',
  search: '/static/image/search.svg',
  play: '/static/image/play.svg',
} as const
