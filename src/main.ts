// The app's first module, kept tiny: it opens the stored data and sends the version check before
// the framework has been run (in a browser the page's HTML has sent it already, and this takes its
// reply), then boots the app (src/app/boot.ts, whose chunk index.html has been fetching in
// parallel all along).
import { startVersionCheck } from '@/core/launchStart'
import { hasEarlyCheck } from '@/platform/http'

// The framework runs once the check is out: its first long task must not hold the request back.
const early = hasEarlyCheck()
const sent = startVersionCheck()
void (early ? Promise.resolve() : sent).then(() => import('./app/boot').then((m) => m.boot()))
