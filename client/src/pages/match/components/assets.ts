/** Pictures the match list pieces draw; the files live in client/public/static. */
export const MATCH_IMAGES = {
  filter: '/static/image/filter.svg',
  tick: '/static/image/tick.svg',
  tickOn: '/static/image/tick-on.svg',
  close: '/static/image/close.svg',
} as const
