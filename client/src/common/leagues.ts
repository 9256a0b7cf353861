/** The leagues the match lists show first; the stand-in's results use the same order. */
export { PREFERRED_LEAGUES } from '@shared/leagues'
