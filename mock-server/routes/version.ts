// Version check (before any base URL is known) and the side menu's update check.
import type { Hono } from 'hono'
import { ok, originOf, tr, type MockEnv } from '../wire'

export const VERSION_CHECK_PATH = '/tavixappapi/api/app-versions/get-version'

export function versionRoutes(app: Hono<MockEnv>): void {
  // `Version` and `mobileType` are only logged: the verdict is whatever the control API set.
  app.get(VERSION_CHECK_PATH, (c) => {
    const { version, stores } = c.var.state
    return ok(c, {
      status: version.status,
      requesturl: `${originOf(c)}/`,
      title: tr(version.title, c.var.lang),
      content: tr(version.content, c.var.lang),
      googleplayurl: stores.googleplayurl,
      appstoreurl: stores.appstoreurl,
    })
  })

  app.get('/api/app-versions/get-max', (c) => {
    const { maxVersion, stores } = c.var.state
    return ok(c, { version: maxVersion, googleplayurl: stores.googleplayurl, appstoreurl: stores.appstoreurl })
  })
}
