/**
 * Types the setup module for TypeScript callers: machine builds the real BrowserDeps and
 * ensureBrowser works only through such an object, so tests can pass a fake.
 */
export declare const PACKAGES: { chromium: string; fonts: string }
export declare function installCommand(packages: string[], asRoot: boolean): string
export interface BrowserDeps {
  isRoot(): boolean
  findChromium(): string | null
  hasCjkFonts(): boolean
  run(cmd: string, args: string[], env: Record<string, string>): Promise<number> | number
  log(text: string): void
}
/**
 * Test chromium for null to tell success from failure.
 */
export declare function ensureBrowser(deps: BrowserDeps): Promise<{ chromium: string; error?: undefined } | { chromium: null; error: string }>
export declare function machine(opts: {
  findChromium: () => string | null
  run: (cmd: string, args: string[], opts?: object) => Promise<number>
  log?: (text: string) => void
}): BrowserDeps
