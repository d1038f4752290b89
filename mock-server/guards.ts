// Member endpoints need a live session token; without one they answer code 401, which the client
// turns into a logout and the login page.
import { createMiddleware } from 'hono/factory'
import { messages } from './messages'
import { fail, type MockEnv } from './wire'

export const requireMember = createMiddleware<MockEnv>(async (c, next) => {
  const found = c.var.state.sessionOf(c.req.header('token'))
  if (!found) return fail(c, messages.sessionExpired, 401, 401)
  c.set('session', found.session)
  c.set('member', found.member)
  await next()
})
