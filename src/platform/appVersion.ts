// This build's version. Plain values with no imports: the build reads them too.
export const APP_VERSION = '1.0.8'
export const APP_VERSION_CODE = 151
