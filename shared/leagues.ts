/** The leagues listed first, best first; matched without regard to case. */
export const PREFERRED_LEAGUES: readonly string[] = Object.freeze([
  'UEFA CHAMPIONS LEAGUE',
  'SPAIN PRIMERA DIVISION',
  'SPAIN LA LIGA',
  'ITALY SERIE A',
  'Germany Bundesliga 1',
  'GERMANY BUNDESLIGA',
  'France Ligue 1',
  'ENGLISH CHAMPIONSHIP',
  'ENGLISH PREMIER LEAGUE',
  'ENGLISH LEAGUE CHAMPIONSHIP',
])
