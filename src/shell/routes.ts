import { ENTRY_ROUTE, isTabRoute, parseUrl } from '@/pages'
import type { PageRoutes } from '@/platform/pages/types'

/** The page table's routes as the platform's page stack takes them at install. */
export const pageRoutes: PageRoutes = { entryRoute: ENTRY_ROUTE, isTabRoute, parseUrl }
