/** Public content: notices, carousel banners, server configs and the pictures they point at. */
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import type { BannerRecord, ConfigMap, NoticeRecord } from '../../../shared/types/config'
import type { Db } from '../db/database'
import type { BackendContext } from './context'
import { success, route } from './envelope'
import { RESPONSIBLE_LIMITS_CONFIG } from '../../../shared/playRules'

export function listNotices(db: Db): NoticeRecord[] {
  const rows = db.prepare('SELECT id AS ID, title AS TITLE, content AS CONTENT, title_my, content_my FROM notices ORDER BY sort, id').all() as (NoticeRecord & {
    title_my: string | null
    content_my: string | null
  })[]
  // A Burmese wording goes out only where the operator wrote one; the phone falls back to the English.
  return rows.map(({ title_my, content_my, ...notice }) => ({
    ...notice,
    ...(title_my ? { TITLE_MY: title_my } : {}),
    ...(content_my ? { CONTENT_MY: content_my } : {}),
  }))
}

export function listBanners(db: Db): BannerRecord[] {
  const rows = db.prepare('SELECT id AS ID, address AS ADDRESS, address_my, title, title_my FROM banners ORDER BY sort, id').all() as (BannerRecord & {
    address_my: string | null
    title: string | null
    title_my: string | null
  })[]
  // As with the notices, each field goes out only where the operator gave it.
  return rows.map(({ address_my, title, title_my, ...banner }) => ({
    ...banner,
    ...(address_my ? { ADDRESS_MY: address_my } : {}),
    ...(title ? { TITLE: title } : {}),
    ...(title_my ? { TITLE_MY: title_my } : {}),
  }))
}

export function readConfigs(db: Db): ConfigMap {
  const rows = db.prepare('SELECT key, value FROM server_configs ORDER BY key').all() as { key: string; value: string }[]
  const configs: ConfigMap = {}
  for (const { key, value } of rows) {
    // Values are stored as JSON text, so 5000 reads as a number and "0.4.1", quotes included, as a
    // string. Other JSON types are left out of the result, and text that is not JSON throws and
    // fails the whole request.
    const parsed: unknown = JSON.parse(value)
    if (typeof parsed === 'string' || typeof parsed === 'number') configs[key] = parsed
  }
  return configs
}

export async function contentRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db } = context

  route(app, '/notice/get', async () => success({ items: listNotices(db) }))
  route(app, '/up_image/get', async () => success({ items: listBanners(db) }))
  // The phone sends the member's own limits only to a stand-in that says it holds them.
  const held: ConfigMap = context.responsibleLimits ? { [RESPONSIBLE_LIMITS_CONFIG]: '1' } : {}
  route(app, '/config/get', async () => success({ items: { ...readConfigs(db), ...held } }))

  await app.register(fastifyStatic, {
    root: context.imagesDir,
    prefix: '/images/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  })
}
