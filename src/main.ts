// The app's first module, kept tiny: it opens the stored data and sends the version check before
// the framework has been run, then boots the app (src/app/boot.ts, whose chunk index.html has been
// fetching in parallel all along).
import { startVersionCheck } from '@/core/launchStart'

// The framework runs once the check is out: its first long task must not hold the request back.
void startVersionCheck().then(() => import('./app/boot').then((m) => m.boot()))
