// Where the version check goes. Plain values with no imports: the build reads them too, for the
// check the page's HTML sends before any module has arrived.
export const PRODUCTION_VERSION_ORIGIN = 'https://versions.ambrel-rewards.example'
export const VERSION_PATH = '/tavixappapi/api/app-versions/get-version'
