/**
 * How a match will go, drawn once at kick-off: goals with scorers and minutes, cards, and which
 * fighter wins a bout. The whole plan is stored at kick-off and revealed as the minutes pass,
 * so every reader (and every clock) sees the same match.
 */
import { mulberry32, pick } from './random'

/** Sportsbook minutes after kick-off at which a football match reaches each stage. */
export const HALF_TIME_AT = 45
export const SECOND_HALF_AT = 60
export const FULL_TIME_AT = 110
/** A bout is decided this many minutes after it starts. */
export const BOUT_LENGTH = 30

export type EventKind = 'goal' | 'penalty' | 'own_goal' | 'yellow' | 'second_yellow' | 'red'

export interface PlannedEvent {
  phase: 1 | 2 | 3
  minute: number
  minEx: number
  belongTeam: 1 | 2
  kind: EventKind
  playerName: string
  secondPlayerName: string | null
  hostScore: number | null
  guestScore: number | null
}

export interface FootballPlan {
  events: PlannedEvent[]
  half: [number, number]
  full: [number, number]
}

/** One match's own generator, independent of the order matches are played in. */
export function matchRandom(baseSeed: number, matchId: number): () => number {
  return mulberry32(Math.imul(baseSeed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(matchId, 0xc2b2ae35))
}

/** Minutes after kick-off at which an event happens (stoppage time comes before the whistle). */
export function eventOffset(event: Pick<PlannedEvent, 'phase' | 'minute' | 'minEx'>): number {
  if (event.phase === 1) return event.minute - 1 + event.minEx
  return Math.min(FULL_TIME_AT - 1, event.minute + SECOND_HALF_AT - 46 + event.minEx)
}

/** The state text of a match in play, `elapsed` minutes after kick-off: "37'", "HT", "90+2'". */
export function playingText(elapsed: number): string {
  const minute = Math.max(0, Math.floor(elapsed))
  if (minute < HALF_TIME_AT) return `${minute + 1}'`
  if (minute < SECOND_HALF_AT) return 'HT'
  const played = minute - SECOND_HALF_AT + 46
  return played <= 90 ? `${played}'` : `90+${played - 90}'`
}

const FIRST_NAMES = ['A.', 'B.', 'C.', 'D.', 'E.', 'F.', 'G.', 'H.', 'J.', 'K.', 'L.', 'M.', 'N.', 'P.', 'R.', 'S.', 'T.', 'W.']
const SURNAMES = [
  'Silva', 'Müller', 'Rossi', 'García', 'Martin', 'Smith', 'Aung', 'Kyaw', 'Naing', 'Tanaka', 'Sato', 'Chaiyo', 'Santos',
  'Fernández', 'Bianchi', 'Schmidt', 'Dubois', 'Walker', 'Hughes', 'Lopez', 'Moreau', 'Ricci', 'Weber', 'Htet', 'Zaw',
  'Suzuki', 'Bernard', 'Costa', 'Romero', 'Novak', 'Jensen', 'Kovač', 'Okafor', 'Mensah', 'Ito', 'Lin', 'Park', 'Nguyen',
]

/** A squad of names for one side of one match. */
function squad(random: () => number): string[] {
  return Array.from({ length: 11 }, () => `${pick(random, FIRST_NAMES)} ${pick(random, SURNAMES)}`)
}

function poisson(random: () => number, mean: number): number {
  const limit = Math.exp(-mean)
  let goals = 0
  let product = random()
  while (product > limit && goals < 9) {
    goals += 1
    product *= random()
  }
  return goals
}

function matchMinute(random: () => number, phase: 1 | 2): { minute: number; minEx: number } {
  if (phase === 1) return { minute: 1 + Math.floor(random() * 45), minEx: 0 }
  if (random() < 0.08) return { minute: 90, minEx: 1 + Math.floor(random() * 4) }
  return { minute: 46 + Math.floor(random() * 45), minEx: 0 }
}

function byTime(a: PlannedEvent, b: PlannedEvent): number {
  return eventOffset(a) - eventOffset(b) || a.phase - b.phase
}

export interface Strength {
  hostMean: number
  guestMean: number
}

/** Expected goals from the handicap: the side that gives more goals is the stronger one. */
export function strengthFrom(line: number | undefined, hostGives: boolean): Strength {
  if (line === undefined || !Number.isFinite(line)) return { hostMean: 1.4, guestMean: 1.15 }
  const giver = 1.3 + 0.5 * line
  const taker = Math.max(0.35, 1.2 - 0.3 * line)
  return hostGives ? { hostMean: giver, guestMean: taker } : { hostMean: taker, guestMean: giver }
}

/** A football match: the given score (or one drawn from the strengths), with scorers, minutes and cards. */
export function planFootball(random: () => number, strength: Strength, score?: readonly [number, number]): FootballPlan {
  const host = score?.[0] ?? poisson(random, strength.hostMean)
  const guest = score?.[1] ?? poisson(random, strength.guestMean)
  const squads = { 1: squad(random), 2: squad(random) } as const
  const goals: PlannedEvent[] = []
  const scorers: (1 | 2)[] = [...Array<1>(host).fill(1), ...Array<2>(guest).fill(2)]
  for (const team of scorers) {
    const phase = random() < 0.45 ? 1 : 2
    const roll = random()
    const kind: EventKind = roll < 0.1 ? 'penalty' : roll < 0.15 ? 'own_goal' : 'goal'
    const other = team === 1 ? 2 : 1
    const scorer = pick(random, kind === 'own_goal' ? squads[other] : squads[team])
    const assist = kind === 'goal' && random() < 0.5 ? pick(random, squads[team].filter((name) => name !== scorer)) : null
    goals.push({ phase, ...matchMinute(random, phase), belongTeam: team, kind, playerName: scorer, secondPlayerName: assist, hostScore: null, guestScore: null })
  }
  goals.sort(byTime)
  let running: [number, number] = [0, 0]
  let half: [number, number] = [0, 0]
  for (const goal of goals) {
    running = goal.belongTeam === 1 ? [running[0] + 1, running[1]] : [running[0], running[1] + 1]
    goal.hostScore = running[0]
    goal.guestScore = running[1]
    if (goal.phase === 1) half = [...running]
  }

  const cards: PlannedEvent[] = []
  const yellows = Math.floor(random() * 6)
  for (let index = 0; index < yellows; index += 1) {
    const team: 1 | 2 = random() < 0.5 ? 1 : 2
    const phase = random() < 0.4 ? 1 : 2
    const card: PlannedEvent = { phase, ...matchMinute(random, phase), belongTeam: team, kind: 'yellow', playerName: pick(random, squads[team]), secondPlayerName: null, hostScore: null, guestScore: null }
    cards.push(card)
    if (card.phase === 1 && random() < 0.12) {
      cards.push({ ...card, phase: 2, ...matchMinute(random, 2), kind: 'second_yellow' })
    }
  }
  if (random() < 0.05) {
    const team: 1 | 2 = random() < 0.5 ? 1 : 2
    cards.push({ phase: 2, ...matchMinute(random, 2), belongTeam: team, kind: 'red', playerName: pick(random, squads[team]), secondPlayerName: null, hostScore: null, guestScore: null })
  }
  return { events: [...goals, ...cards].sort(byTime), half, full: running }
}

/** A bout: the favourite (the lower decimal price) wins more often. Returns the fight score, 1-0 or 0-1. */
export function planBout(random: () => number, hostPrice: number, guestPrice: number): [number, number] {
  const valid = hostPrice > 1 && guestPrice > 1
  const hostChance = valid ? 1 / hostPrice / (1 / hostPrice + 1 / guestPrice) : 0.5
  return random() < hostChance ? [1, 0] : [0, 1]
}
