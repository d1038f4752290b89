// The inbox: the unread count, the list of a centre's messages by read state, and a message's
// details. Reading the details is what marks a message read, so the count follows the member.
import type { Hono } from 'hono'
import { marketById } from '../fixtures/markets'
import { messageById, messageFixtures, messagesOf, type MessageFixture } from '../fixtures/messages'
import { requireMember } from '../guards'
import { ledgerOf } from '../ledger'
import { bodyRecord, fail, intOf, mediaUrl, ok, originOf, paged, type MockContext, type MockEnv, type Text } from '../wire'

/** "message-read-type" as the client sends it. */
export const ReadType = { all: 0, read: 1, unread: 2 } as const

export const MAX_PAGE_SIZE = 50
const DEFAULT_PAGE_SIZE = 5

export const inboxMessages = {
  messageNotFound: { zh: '此訊息已不存在', en: 'This message is no longer available' },
  badReadType: { zh: '訊息類別不正確', en: 'Unknown message filter' },
} satisfies Record<string, Text>

/** Who has read which message, for one service instance. */
export class InboxLedger {
  private readonly read = new Map<number, Set<number>>()

  constructor() {
    for (const m of messageFixtures) for (const memberId of m.readBy) this.setOf(memberId).add(m.id)
  }

  private setOf(memberId: number): Set<number> {
    let set = this.read.get(memberId)
    if (!set) {
      set = new Set()
      this.read.set(memberId, set)
    }
    return set
  }

  isRead(memberId: number, messageId: number): boolean {
    return this.read.get(memberId)?.has(messageId) ?? false
  }

  /** True when the message was unread until now. */
  markRead(memberId: number, messageId: number): boolean {
    const set = this.setOf(memberId)
    if (set.has(messageId)) return false
    set.add(messageId)
    return true
  }

  unreadCount(memberId: number, marketId: number): number {
    return messagesOf(marketId).filter((m) => !this.isRead(memberId, m.id)).length
  }
}

/** A reset builds a new state, and with it the read state of the start. */
export const inboxLedger = ledgerOf<InboxLedger>(() => new InboxLedger())

function picture(c: MockContext, path: string): string {
  return path === '' ? '' : mediaUrl(c, path.replace('{lang}', c.var.lang))
}

function listItem(c: MockContext, m: MessageFixture, read: boolean) {
  const lang = c.var.lang
  return {
    id: m.id,
    title: m.title[lang],
    introduction: m.introduction[lang],
    publishtime: m.publishtime,
    marketiconurl: mediaUrl(c, `market/logo/${m.marketId}.svg`),
    ishaveread: read,
    opentype: m.opentype,
    opencontent: m.opencontent,
  }
}

function details(c: MockContext, m: MessageFixture) {
  const lang = c.var.lang
  return {
    id: m.id,
    imageurl: picture(c, m.picture),
    title: m.title[lang],
    marketname: marketById(m.marketId)?.name[lang] ?? '',
    publishtime: m.publishtime,
    content: m.content[lang].replaceAll('{media}', `${originOf(c)}/media`),
    isshowbutton: m.showButtons,
    showbutton: m.buttons.map((b) => ({ name: b.name[lang], opentype: b.opentype, opencontent: b.opencontent })),
  }
}

export function pushRoutes(app: Hono<MockEnv>): void {
  // The centre comes as a query parameter here; the header is only the fallback.
  app.get('/api/push/isread-get', requireMember, (c) => {
    const marketId = intOf(c.req.query('marketId'), c.var.marketId)
    return ok(c, inboxLedger(c.var.state).unreadCount(c.var.member.id, marketId))
  })

  app.post('/api/push/message-multi', requireMember, (c) => {
    const body = bodyRecord(c)
    const readType = intOf(body['message-read-type'], ReadType.all)
    if (!(Object.values(ReadType) as number[]).includes(readType)) return fail(c, inboxMessages.badReadType)
    const marketId = intOf(body['market-id'], c.var.marketId)
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, intOf(body['page-size'], DEFAULT_PAGE_SIZE)))
    const ledger = inboxLedger(c.var.state)
    const memberId = c.var.member.id
    const items = messagesOf(marketId)
      .map((m) => ({ m, read: ledger.isRead(memberId, m.id) }))
      .filter(({ read }) => readType === ReadType.all || read === (readType === ReadType.read))
      .map(({ m, read }) => listItem(c, m, read))
    return ok(c, paged(items, intOf(body['page-index'], 1), pageSize))
  })

  app.get('/api/push/message-detail-get', requireMember, (c) => {
    const message = messageById(intOf(c.req.query('id'), 0))
    if (!message) return fail(c, inboxMessages.messageNotFound)
    inboxLedger(c.var.state).markRead(c.var.member.id, message.id)
    return ok(c, details(c, message))
  })
}
