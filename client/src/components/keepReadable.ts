/** Marks what stays readable under any overlay: the app's live regions, so notices are still heard. */
export const KEEP_READABLE = 'data-modal-keep'
