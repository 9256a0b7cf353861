import { describe, expect, it } from 'vitest'
import { ServerMessage } from '../../shared/types/envelope'
import englishTable from '../../client/src/locale/en.json'
import burmeseTable from '../../client/src/locale/myan.json'
import englishCatalogue from '../../client/src/locale/catalogue.en.json'
import burmeseCatalogue from '../../client/src/locale/catalogue.mm.json'
import { HTTP_MESSAGES } from './backend/envelope'
import { WalletMessage } from './backend/wallet'
import { ReceiptMessage } from './cashier/receipts'
import { MIN_LIMIT_KEY } from './cashier/withdrawals'
import { PayMessage } from './payment/index'
import { PlacementMessage } from './sportsbook/placement'
import { PlayMessage } from './backend/playLimits'

/** Every message a refusal of the stand-in may carry, by the constant that names it. */
const MESSAGES: [string, string][] = [
  ...Object.entries(ServerMessage).map(([name, message]): [string, string] => [`ServerMessage.${name}`, message]),
  ...Object.entries(WalletMessage).map(([name, message]): [string, string] => [`WalletMessage.${name}`, message]),
  ...Object.entries(ReceiptMessage).map(([name, message]): [string, string] => [`ReceiptMessage.${name}`, message]),
  ...Object.entries(PlacementMessage).map(([name, message]): [string, string] => [`PlacementMessage.${name}`, message]),
  ...Object.entries(PlayMessage).map(([name, message]): [string, string] => [`PlayMessage.${name}`, message]),
  ...Object.entries(PayMessage).map(([name, message]): [string, string] => [`PayMessage.${name}`, message]),
  ...Object.entries(HTTP_MESSAGES).map(([status, message]): [string, string] => [`HTTP ${status}`, message]),
  ['MIN_LIMIT_KEY', MIN_LIMIT_KEY],
]

const MYANMAR_LETTER = /[\u1000-\u109F]/
const LATIN_WORD = /[A-Za-z]{2,}/g

function entry(table: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(table, key) ? (table as Record<string, unknown>)[key] : undefined
}

/** What a member reads for a message: the table's entry, else the catalogue's. */
function shown(table: object, catalogue: object, message: string): unknown {
  return entry(table, message) ?? entry(catalogue, message)
}

describe('the messages the stand-in refuses with', () => {
  it.each(MESSAGES)('%s (%j) reads as a Burmese sentence and an English one', (_name, message) => {
    const burmese = shown(burmeseTable, burmeseCatalogue, message)
    // An English sentence reads as it came; a code needs its sentence.
    const english = shown(englishTable, englishCatalogue, message) ?? message
    expect(typeof burmese).toBe('string')
    expect(burmese as string).toMatch(MYANMAR_LETTER)
    // A brand or a unit may stay Latin; a Latin sentence may not.
    expect(((burmese as string).match(LATIN_WORD) ?? []).filter((word) => !['KBZ', 'Pay', 'Wave', 'ID', 'Ks'].includes(word))).toEqual([])
    expect(english as string).not.toMatch(/^[a-z]+(_[a-z]+)+$/)
  })
})
