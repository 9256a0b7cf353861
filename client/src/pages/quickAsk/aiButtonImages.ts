/** The pictures of the quick-question button and its dialog. */
export const AI_BUTTON_IMAGES = {
  message: '/static/image/message.svg',
  close: '/static/image/close.svg',
  arrow: '/static/image/right.svg',
  bulb: '/static/image/bulb.svg',
  back: '/static/image/back-dark.svg',
} as const
