// The chunks the app fetches at start (the English catalogue, the toast widget) in place before
// any test, as they are long before a member can switch language or see a toast.
import { loadBuiltInCatalogues } from '@/locale'
import { loadToastWidget } from '@/platform/toast'

await Promise.all([loadBuiltInCatalogues(), loadToastWidget()])
