/**
 * The areas' manifests: their frames' titles, loaders and bars' branches, and with their
 * loaders the build's list of each lazy chunk's files. The client loads them right after the
 * first paint (`areas.ts`); tests read them at once.
 */
import catalogue from '../catalogue/area'
import trade from '../trade/area'
import payments from '../payments/area'
import stores from '../stores/area'
import community from '../community/area'

export const areaManifests = [catalogue, trade, payments, stores, community]
