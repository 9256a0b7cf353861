/** Live football: the day's live list, highlights, stream addresses, view reports, and the pages and media they point at. */
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import type { LiveViewLog } from '../../../shared/types/live'
import type { Db } from '../db/database'
import { clipOf, highlightsAt, liveMatchesOfDay, scoreboardOf, streamAddresses, type LiveAddresses } from '../sportsbook/live'
import type { BackendContext } from './context'
import { bodyFields, refusal, route, success } from './envelope'
import { queryCount } from './matches'
import { requireMember, sessionOf } from './sessions'
import { MINUTE_MS } from '../sportsbook/time'
import { clipPage, matchPicture, PAGE_POLICY, streamPage } from './streamPages'

/**
 * The folder name beside the images directory that holds the clips and posters; the static route
 * at the end of liveRoutes serves it.
 */
export const LIVE_MEDIA_DIR = 'live'

/**
 * A report naming any other module is refused as a whole.
 */
const MODULE_TYPES = new Set(['live', 'highlights'])
/** Longest text kept of each field of a view report. */
const FIELD_LIMIT = 200

/** A whole number from 1 up, as the path or query gives it; undefined for anything else. */
export function idOf(value: unknown): number | undefined {
  // An absent id is no id.
  return queryCount(value, 0) || undefined
}

/**
 * Turns a reported field into text without ever refusing it: 7 becomes '7', a string is cut at
 * FIELD_LIMIT, and everything else, NaN and objects included, becomes the empty text.
 */
function text(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.slice(0, FIELD_LIMIT) : ''
}

/** A view report as it will be stored; undefined when it is not one. */
export function viewLogOf(body: unknown): LiveViewLog | undefined {
  // The phone wraps its report in a data field, so the body is opened twice.
  const data = bodyFields(bodyFields(body).data)
  const moduleType = data.module_type
  // This is the only check that can refuse a report. The remaining fields are made to fit by
  // text(), so a missing match name is stored as empty and does not lose the view.
  if (typeof moduleType !== 'string' || !MODULE_TYPES.has(moduleType)) return undefined
  return {
    user_phone: text(data.user_phone),
    majuser_id: text(data.majuser_id),
    module_type: moduleType as LiveViewLog['module_type'],
    match_id: text(data.match_id),
    match_name: text(data.match_name),
    league_name: text(data.league_name),
    device_info: text(data.device_info),
  }
}

/**
 * Keeps a view report under the signed-in member's own phone and id, whatever the body says; a
 * member's reports beyond `perMinute` in a minute are not kept. False when it was not kept.
 */
export function storeViewLog(db: Db, memberId: number, log: LiveViewLog, now: number, perMinute: number): boolean {
  return db.transaction(() => {
    const recent = db.prepare('SELECT COUNT(*) AS n FROM live_view_logs WHERE member_id = ? AND created_at > ?').get(memberId, now - MINUTE_MS) as { n: number }
    if (recent.n >= perMinute) return false
    const member = db.prepare('SELECT phone FROM members WHERE id = ?').get(memberId) as { phone: string } | undefined
    if (!member) return false
    db.prepare(
      `INSERT INTO live_view_logs (member_id, user_phone, majuser_id, module_type, match_id, match_name, league_name, device_info, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(memberId, member.phone, String(memberId), log.module_type, String(log.match_id), log.match_name, log.league_name, log.device_info, now)
    return true
  }).immediate()
}

/**
 * Addresses from the root of the stand-in's own origin: the phone resolves them against the page,
 * so nothing a request claims about its host (the Host header) ever reaches an address.
 */
function addressesFor(prefix: string): LiveAddresses {
  const base = `${prefix}/live`
  return {
    stream: (matchId, line) => `${base}/stream/${matchId}?line=${line}`,
    picture: (matchId) => `${base}/picture/${matchId}.svg`,
    clip: (name) => `${base}/media/${name}.webm`,
    poster: (name) => `${base}/media/${name}.svg`,
    embed: (highlightId) => `${base}/embed/${highlightId}`,
    watch: (highlightId) => `${base}/watch/${highlightId}`,
  }
}

/**
 * Shared by the stream and clip pages, so both carry the same framing rules. With no-cache a
 * stored copy has to be checked with the server before it is used again.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-frame-options', 'SAMEORIGIN')
    .header('cache-control', 'no-cache')
    .send(html)
}

export async function liveRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock, time } = context
  const memberOnly = requireMember(db, clock)
  const prefix = app.prefix
  const notFound = (reply: FastifyReply) => reply.code(404).send(refusal(ServerCode.notFound, ServerMessage.notFound))

  route(app, '/live/football', { preHandler: memberOnly }, async (request) => {
    const date = bodyFields(request.query).match_date
    const data = typeof date === 'string' ? liveMatchesOfDay(db, date, time.now(), addressesFor(prefix)) : undefined
    if (!data) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    return success({ data })
  })

  route(app, '/match/highlights', { preHandler: memberOnly }, async () =>
    success({ items: highlightsAt(db, time.now(), addressesFor(prefix)) }),
  )

  route(app, '/live/h5playurl', { preHandler: memberOnly }, async (request) => {
    const id = idOf(bodyFields(request.query).id)
    const data = id === undefined ? undefined : streamAddresses(db, id, time.now(), addressesFor(prefix))
    // No reason in `msg`: the phone tells the member in their own language.
    if (!data) return refusal(ServerCode.notFound, ServerMessage.notFound)
    return success({ data })
  })

  route(app, '/live_view_log/add', { preHandler: memberOnly }, async (request) => {
    const log = viewLogOf(request.body)
    if (!log) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    // Beyond the minute's bound the report is answered like any other: the phone reports quietly.
    storeViewLog(db, sessionOf(request).memberId, log, clock(), context.limits.viewReportsPerMemberPerMinute)
    return success()
  })

  // The pages below load inside a web frame or a player, which sends no sign-in.
  app.get<{ Params: { id: string }; Querystring: { line?: string } }>('/live/stream/:id', async (request, reply) => {
    const id = idOf(request.params.id)
    const board = id === undefined ? undefined : scoreboardOf(db, id, time.now())
    if (!board || id === undefined) return notFound(reply)
    const line = idOf(request.query.line) ?? 1
    return sendPage(reply, streamPage({ title: `${board.home} vs ${board.away}`, line, scoreboardUrl: `${prefix}/live/scoreboard/${id}` }))
  })

  app.get<{ Params: { id: string } }>('/live/scoreboard/:id', async (request, reply) => {
    const id = idOf(request.params.id)
    const board = id === undefined ? undefined : scoreboardOf(db, id, time.now())
    if (!board) return notFound(reply)
    return reply.header('cache-control', 'no-store').send(success({ data: board }))
  })

  app.get<{ Params: { file: string } }>('/live/picture/:file', async (request, reply) => {
    const id = idOf(/^(\d+)\.svg$/.exec(request.params.file)?.[1])
    const board = id === undefined ? undefined : scoreboardOf(db, id, time.now())
    if (!board) return notFound(reply)
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(matchPicture(board.home, board.away))
  })

  const highlightPage = async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const id = idOf(request.params.id)
    const board = id === undefined ? undefined : scoreboardOf(db, id, time.now())
    if (!board || id === undefined) return notFound(reply)
    const addresses = addressesFor(prefix)
    const clip = clipOf(id)
    return sendPage(reply, clipPage({ title: `${board.home} vs ${board.away}`, clipUrl: addresses.clip(clip), posterUrl: addresses.poster(clip) }))
  }
  app.get('/live/embed/:id', highlightPage)
  app.get('/live/watch/:id', highlightPage)

  await app.register(fastifyStatic, {
    root: join(context.imagesDir, '..', LIVE_MEDIA_DIR),
    prefix: '/live/media/',
    decorateReply: false,
    index: false,
    maxAge: '7d',
  })
}

/** Test control: kicks these matches off a minute ago, so their streams are on whatever the hour. */
export async function liveTestRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, time, matchClock } = context
  app.post('/live/kickoff', async (request) => {
    const ids = bodyFields(request.body).match_ids
    // Anything but an array counts as no ids and is refused. One unreadable id refuses the whole
    // request before any match is moved.
    const known = Array.isArray(ids) ? ids.map(idOf) : []
    if (known.length === 0 || known.some((id) => id === undefined)) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    // Only football that has not started is moved. Other ids change no row and are missing from
    // kicked_off, without an error.
    const move = db.prepare(`UPDATE matches SET kickoff_at = ? WHERE id = ? AND sport = 'football' AND status = 0`)
    // The filter does the updating as well: it runs the statement for each id and keeps those that
    // changed a row.
    const moved = known.filter((id) => move.run(time.now() - MINUTE_MS, id).changes > 0)
    // Has to follow the updates, so that the match clock sees the new kick-off times before the
    // answer goes out.
    matchClock.tick()
    return success({ kicked_off: moved })
  })
}

