// Member session: token check, login, logout, the member summary and the select init data.
import type { Hono } from 'hono'
import { countryCodes, selectInitData } from '../fixtures/selectdata'
import { requireMember } from '../guards'
import { messages } from '../messages'
import type { Member, Session } from '../state'
import { bodyRecord, envelope, fail, intOf, mediaUrl, ok, tr, type Lang, type MockContext, type MockEnv } from '../wire'

/** The session record the client keeps under `loginObjToken`. */
export function sessionRecord(session: Session, member: Member, lang: Lang) {
  const code = countryCodes.find((o) => o.value === member.countryCodeId)
  return {
    token: session.token,
    appuserid: member.id,
    phoneno: member.phone,
    countrycodeid: member.countryCodeId,
    countrycode: code ? code.name[lang] : '',
    name: member.name[lang],
    email: member.email,
  }
}

/** The member summary of `getPoint`. */
export function memberSummary(c: MockContext, member: Member) {
  return {
    name: member.name[c.var.lang],
    profilepic: member.profilepic === '' ? '' : mediaUrl(c, member.profilepic),
    physicalcardid: member.physicalcardid,
    point: member.point,
    expiredpoint: member.expiredpoint,
    expiredpointdate: member.expiredpointdate,
    phoneno: member.phone,
  }
}

export function accountRoutes(app: Hono<MockEnv>): void {
  // No 401 here: a stale token found at start only earns a notice, not a jump to the login page.
  app.get('/api/appuser/verification', (c) => {
    if (c.var.state.sessionOf(c.req.header('token'))) return ok(c, true)
    return c.json(envelope(false, null, tr(messages.sessionExpired, c.var.lang), 0))
  })

  app.post('/api/appuser/login', (c) => {
    const body = bodyRecord(c)
    const phone = String(body['phone-no'] ?? '').trim()
    const digest = String(body.password ?? '')
    if (phone === '') return fail(c, messages.phoneRequired)
    if (digest === '') return fail(c, messages.passwordRequired)
    const member = c.var.state.findMember(intOf(body['country-code-id'], 0), phone)
    // Exact comparison on purpose: a digest in upper-case hex is a client fault we want to see.
    if (!member || member.passwordDigest !== digest) return fail(c, messages.loginFailed)
    const session = c.var.state.openSession(member)
    return ok(c, sessionRecord(session, member, c.var.lang), messages.loginOk)
  })

  app.post('/api/appuser/loginout', requireMember, (c) => {
    c.var.state.closeSession(c.var.session.token)
    return ok(c, null, messages.loggedOut)
  })

  app.get('/api/appuser/get-selectinitdata', (c) => ok(c, selectInitData(c.var.lang)))

  app.post('/api/appuser/get-point', requireMember, (c) => ok(c, memberSummary(c, c.var.member)))
}
