/** Every frame of the client: the shell's own and the areas' tables, merged. */
import { catalogueScreens } from '../catalogue/screens'
import { communityScreens } from '../community/screens'
import { paymentsScreens } from '../payments/screens'
import { storesScreens } from '../stores/screens'
import { tradeScreens } from '../trade/screens'
import type { ScreenTable } from './screenTable'
import { mergeScreenTables } from './screenTable'

export const shellScreens: ScreenTable = {
  'corp.agreement': () => import('./corp/CorpAgreement.vue'),
}

export const areaScreenTables = { shellScreens, catalogueScreens, tradeScreens, paymentsScreens, storesScreens, communityScreens }

export const screens: ScreenTable = mergeScreenTables(...Object.values(areaScreenTables))
