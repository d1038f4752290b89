// Both built-in catalogues in place before any test: the app fetches the English one at start.
import { loadBuiltInCatalogues } from '@/locale'

await loadBuiltInCatalogues()
