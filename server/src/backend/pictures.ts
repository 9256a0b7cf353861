/**
 * Team badges and region flags for the image host. The stand-in has no artwork for hundreds of
 * clubs, so it draws a small picture from the name: a coloured shield with the initials, or the
 * region's colours as bands.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import type { BackendContext } from './context'
import { refusal } from './envelope'

/**
 * The captured name holds only lowercase letters, digits and single inner hyphens, so nothing in
 * it can break out of the SVG markup, and it has at least one word for initialsOf to index.
 * "real-madrid.svg" matches; "real--madrid.svg" does not.
 */
const TEAM_FILE = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.svg$/
const FLAG_FILE = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.jpg$/
const FILLER_WORDS = new Set(['fc', 'cf', 'ac', 'sc', 'afc', 'ssc', 'as', 'us', 'club', 'de', 'the'])

function hash(text: string): number {
  // Math.imul keeps each product within 32 bits, where a plain multiplication would lose low
  // digits. The final shift makes the result unsigned, so the remainders taken from it for hues
  // are never negative.
  let value = 2166136261
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619)
  return value >>> 0
}

/** Up to two capitals from a slug: "manchester-united" -> "MU", "arsenal" -> "AR". */
export function initialsOf(slug: string): string {
  // Filler words are skipped unless the slug has nothing else: "fc-barcelona" leaves one word and
  // gives "BA", while "as-fc" falls back to both words and gives "AF". Words after the second are
  // ignored.
  const words = slug.split('-').filter((word) => word !== '')
  const meaningful = words.filter((word) => !FILLER_WORDS.has(word))
  const used = meaningful.length > 0 ? meaningful : words
  const letters = used.length > 1 ? used[0][0] + used[1][0] : used[0].slice(0, 2)
  return letters.toUpperCase()
}

export function teamBadge(slug: string): string {
  // The hue depends on the slug alone, so a club keeps its colour across requests and restarts.
  const hue = hash(slug) % 360
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    `<path d="M32 3 57 11v19c0 15-11 25-25 31C18 55 7 45 7 30V11z" fill="hsl(${hue},58%,38%)" stroke="hsl(${hue},58%,22%)" stroke-width="3"/>` +
    '<path d="M32 9 51 15v15c0 11-8 19-19 24" fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="2"/>' +
    `<text x="32" y="40" font-family="Arial,Helvetica,sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">${initialsOf(slug)}</text>` +
    '</svg>'
  )
}

function bands(colours: readonly string[], vertical = false): string {
  // Equal bands share the 60 by 40 canvas: three vertical ones are 20 wide and start at x 0, 20
  // and 40, while horizontal ones split the height of 40 instead.
  const size = (vertical ? 60 : 40) / colours.length
  return colours
    .map((colour, index) =>
      vertical
        ? `<rect x="${index * size}" y="0" width="${size}" height="40" fill="${colour}"/>`
        : `<rect x="0" y="${index * size}" width="60" height="${size}" fill="${colour}"/>`,
    )
    .join('')
}

const STAR = '<path d="M30 9l3.5 10.8h11.4l-9.2 6.7 3.5 10.8-9.2-6.7-9.2 6.7 3.5-10.8-9.2-6.7h11.4z" fill="#fff"/>'

/**
 * Evaluated once when the module loads, so STAR has to be declared above it. Later shapes paint
 * over earlier ones, which is why each background rectangle comes first.
 */
const FLAGS: Record<string, string> = {
  england: '<rect width="60" height="40" fill="#fff"/><rect x="26" width="8" height="40" fill="#ce1124"/><rect y="16" width="60" height="8" fill="#ce1124"/>',
  spain: '<rect width="60" height="40" fill="#aa151b"/><rect y="10" width="60" height="20" fill="#f1bf00"/>',
  italy: bands(['#009246', '#fff', '#ce2b37'], true),
  germany: bands(['#000', '#dd0000', '#ffce00']),
  france: bands(['#002395', '#fff', '#ed2939'], true),
  europe:
    '<rect width="60" height="40" fill="#039"/>' +
    Array.from({ length: 12 }, (_, index) => {
      // Twelve steps of 30 degrees, clockwise from the top, on a circle of radius 12 around (30,
      // 20). Index 0 lands at (30.0, 8.0) and index 3 at (42.0, 20.0); the cosine is subtracted
      // because y grows downwards in SVG.
      const angle = (index * Math.PI) / 6
      return `<circle cx="${(30 + 12 * Math.sin(angle)).toFixed(1)}" cy="${(20 - 12 * Math.cos(angle)).toFixed(1)}" r="1.8" fill="#fc0"/>`
    }).join(''),
  myanmar: bands(['#fecb00', '#34b233', '#ea2839']) + STAR,
  thailand: '<rect width="60" height="40" fill="#a51931"/><rect y="6.7" width="60" height="26.6" fill="#f4f5f8"/><rect y="13.3" width="60" height="13.4" fill="#2d2a4a"/>',
  japan: '<rect width="60" height="40" fill="#fff"/><circle cx="30" cy="20" r="12" fill="#bc002d"/>',
}

export function regionFlag(region: string): string {
  const seed = hash(region)
  // The generated bands step the hue by 137 degrees and the lightness by 8 points, so neighbours
  // stay distinct: a seed of 300 gives hues 300, 77 and 214 at 40, 48 and 56 percent.
  const drawn = FLAGS[region] ?? bands([0, 1, 2].map((index) => `hsl(${(seed + index * 137) % 360},55%,${40 + index * 8}%)`))
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40">${drawn}</svg>`
}

/**
 * Flags are requested as .jpg but sent as SVG, so the content type must be stated; nosniff makes
 * browsers keep to it. Pictures may be cached for a day, so a changed drawing can take that long
 * to show.
 */
function sendPicture(reply: FastifyReply, svg: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .send(svg)
}

export async function pictureRoutes(app: FastifyInstance, _context: BackendContext): Promise<void> {
  app.get<{ Params: { file: string } }>('/images/team/:file', async (request, reply) => {
    const slug = TEAM_FILE.exec(request.params.file)?.[1]
    if (!slug) return reply.code(404).send(refusal(ServerCode.notFound, ServerMessage.notFound))
    return sendPicture(reply, teamBadge(slug))
  })

  app.get<{ Params: { file: string } }>('/images/flag/:file', async (request, reply) => {
    const region = FLAG_FILE.exec(request.params.file)?.[1]
    if (!region) return reply.code(404).send(refusal(ServerCode.notFound, ServerMessage.notFound))
    return sendPicture(reply, regionFlag(region))
  })
}
