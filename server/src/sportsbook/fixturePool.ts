/** Leagues, clubs, fight series and fighters the stand-in sportsbook draws its fixtures from. */

export interface LeagueSource {
  name: string
  region: string
  /** Matches on a usual day. */
  perDay: number
  /**
   * Club names as plain text. The list has to hold at least two clubs per match if no club is to
   * appear twice in a day: `perDay` 5 needs ten names. Being readonly, it cannot be sorted or
   * spliced in place, so code that shuffles it must copy it first.
   */
  teams: readonly string[]
}

/**
 * Ten leagues whose `perDay` values add up to 36 matches. The shortest lists have ten clubs for
 * three matches a day, which uses six and leaves four spare. Keep that margin in mind when raising
 * `perDay` or removing clubs. No club stands in two leagues, so a club name alone tells its league
 * within this table.
 */
export const FOOTBALL_LEAGUES: readonly LeagueSource[] = [
  {
    name: 'UEFA CHAMPIONS LEAGUE',
    region: 'Europe',
    perDay: 3,
    teams: [
      'Benfica', 'FC Porto', 'Sporting CP', 'Ajax', 'PSV Eindhoven', 'Feyenoord', 'Celtic', 'Club Brugge',
      'Galatasaray', 'Shakhtar Donetsk', 'Red Bull Salzburg', 'Dinamo Zagreb', 'Red Star Belgrade', 'Young Boys',
    ],
  },
  {
    name: 'SPAIN LA LIGA',
    region: 'Spain',
    perDay: 4,
    teams: [
      'Real Madrid', 'Barcelona', 'Atletico Madrid', 'Sevilla', 'Real Sociedad', 'Villarreal', 'Real Betis',
      'Athletic Bilbao', 'Valencia', 'Girona', 'Osasuna', 'Celta Vigo', 'Getafe', 'Mallorca',
    ],
  },
  {
    name: 'ITALY SERIE A',
    region: 'Italy',
    perDay: 4,
    teams: [
      'Inter Milan', 'AC Milan', 'Juventus', 'Napoli', 'AS Roma', 'Lazio', 'Atalanta', 'Fiorentina', 'Bologna',
      'Torino', 'Udinese', 'Genoa', 'Monza', 'Lecce',
    ],
  },
  {
    name: 'GERMANY BUNDESLIGA',
    region: 'Germany',
    perDay: 4,
    teams: [
      'Bayern Munich', 'Borussia Dortmund', 'RB Leipzig', 'Bayer Leverkusen', 'Eintracht Frankfurt', 'VfB Stuttgart',
      'SC Freiburg', 'Wolfsburg', 'Borussia Monchengladbach', 'Union Berlin', 'Werder Bremen', 'Mainz 05',
      'Hoffenheim', 'Augsburg',
    ],
  },
  {
    name: 'France Ligue 1',
    region: 'France',
    perDay: 3,
    teams: [
      'Paris Saint-Germain', 'Marseille', 'AS Monaco', 'Lyon', 'Lille', 'Nice', 'Rennes', 'Lens', 'Nantes',
      'Strasbourg', 'Montpellier', 'Toulouse', 'Reims', 'Brest',
    ],
  },
  {
    name: 'ENGLISH PREMIER LEAGUE',
    region: 'England',
    perDay: 5,
    teams: [
      'Arsenal', 'Manchester City', 'Liverpool', 'Chelsea', 'Manchester United', 'Tottenham Hotspur', 'Newcastle United',
      'Aston Villa', 'Brighton', 'West Ham United', 'Crystal Palace', 'Fulham', 'Brentford', 'Everton',
      'Wolverhampton', 'Nottingham Forest', 'Bournemouth', 'Leicester City',
    ],
  },
  {
    name: 'ENGLISH CHAMPIONSHIP',
    region: 'England',
    perDay: 4,
    teams: [
      'Leeds United', 'Burnley', 'Sheffield United', 'Sunderland', 'Middlesbrough', 'Norwich City', 'West Bromwich',
      'Coventry City', 'Watford', 'Hull City', 'Stoke City', 'Bristol City', 'Swansea City', 'Millwall',
      'Preston North End', 'Blackburn Rovers',
    ],
  },
  {
    name: 'Myanmar National League',
    region: 'Myanmar',
    perDay: 3,
    teams: [
      'Shan United', 'Yangon United', 'Hanthawaddy United', 'Ayeyawady United', 'Rakhine United', 'Yadanarbon',
      'ISPE FC', 'Dagon Star United', 'Mahar United', 'Sagaing United',
    ],
  },
  {
    name: 'Thai League 1',
    region: 'Thailand',
    perDay: 3,
    teams: [
      'Buriram United', 'Bangkok United', 'BG Pathum United', 'Port FC', 'Muangthong United', 'Chiangrai United',
      'Ratchaburi', 'Chonburi', 'Sukhothai', 'Prachuap',
    ],
  },
  {
    name: 'Japan J1 League',
    region: 'Japan',
    perDay: 3,
    teams: [
      'Kawasaki Frontale', 'Yokohama F. Marinos', 'Urawa Reds', 'Kashima Antlers', 'Vissel Kobe', 'Sanfrecce Hiroshima',
      'Nagoya Grampus', 'Cerezo Osaka', 'Gamba Osaka', 'FC Tokyo', 'Kashiwa Reysol', 'Sagan Tosu',
    ],
  },
]

/**
 * One recurring fight card. Unlike a league it has no list of its own: the names of the fighters
 * are kept in the shared `FIGHTERS` list.
 */
export interface FightSeries {
  /** The series name; the day's event number follows it. */
  name: string
  region: string
  /** Myanmar time of day the first bout starts, in minutes after midnight. */
  startMinute: number
  /**
   * Bouts on one card. Each takes two fighters, so a card of 4 needs eight different names.
   */
  bouts: number
  /** Whether the event number follows the name ("ONE Friday Fights 112"). */
  numbered: boolean
}

/**
 * The start times are written as hours times 60 to stay readable: 19 * 60 is 1140, or 19:00, and 7
 * * 60 + 30 is 450, or 07:30. They are on the Myanmar clock whatever the region says, so the USA
 * series starts in the Myanmar morning. Values should stay from 0 to 1439 to fall on the same day.
 * The Lethwei series is the one whose name stands without an event number.
 */
export const FIGHT_SERIES: readonly FightSeries[] = [
  { name: 'ONE Friday Fights', region: 'Thailand', startMinute: 19 * 60, bouts: 4, numbered: true },
  { name: 'UFC Fight Night', region: 'USA', startMinute: 7 * 60 + 30, bouts: 4, numbered: true },
  { name: 'WBC World Boxing Series', region: 'Mexico', startMinute: 9 * 60, bouts: 3, numbered: true },
  { name: 'Myanmar Lethwei Championship', region: 'Myanmar', startMinute: 15 * 60, bouts: 3, numbered: false },
]

/**
 * One pool of 32 names for all series. The four cards together have 14 bouts and so 28 places,
 * which means they could all fall on one day without repeating a fighter. Adding three bouts would
 * need 34 names and break that.
 */
export const FIGHTERS: readonly string[] = [
  'Kaito Brennan', 'Sornchai Petchlek', 'Marco Valdez', 'Dmitri Orlov', 'Aung Zaw Lin', 'Tun Tun Min', 'Rafael Ortega',
  'Jonah Whitaker', 'Saeng Kiatmoo', 'Nong Chai', 'Lucas Moreau', 'Ibrahim Sesay', 'Kyaw Htet', 'Thura Aung',
  'Diego Salcedo', 'Viktor Hale', 'Takeru Ishida', 'Paulo Mendes', 'Chen Wei', 'Arman Tulegen', 'Nay Myo Thant',
  'Sai Htoo', 'Ricky Dalton', 'Omar Haddad', 'Yodsaen Por', 'Somrak Lamsing', 'Andre Fonseca', 'Malik Jordan',
  'Zaw Win Htike', 'Min Khant', 'Tomasz Nowak', 'Felix Braun',
]
