/** The catalogue family of the seed: the demo dealer's VIN searches and every demo member's model searches. */
import type { Db } from '../db'
import { table } from '../db'
import { modelById, modelName } from '../modelData'
import { VIN_MODELS } from '../vinModels'

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

export function seedCatalogue(db: Db): void {
  const dealer = db.members.find((m) => m.uname === 'dealer')
  if (dealer) {
    table(db, 'vinHistory').push(
      { memberId: dealer.id, vin: 'LFV3A23C8H3051776', name: VIN_MODELS.LFV3A23C8H3051776[0].fullname, last: now() - 2 * DAY },
      { memberId: dealer.id, vin: 'LBVPH1105JSA68213', name: VIN_MODELS.LBVPH1105JSA68213[0].fullname, last: now() - 9 * DAY },
    )
  }
  // Each demo member starts with three model searches, one of them without a VIN.
  const seeded: [vin: string, modelsid: number, daysAgo: number][] = [
    ['LFV3A23C8H3051776', 6230, 1],
    ['', 2021, 3],
    ['LHGCR2650E8034521', 7311, 6],
  ]
  for (const m of db.members) {
    for (const [vin, modelsid, ago] of seeded) {
      const model = modelById(modelsid)!
      table(db, 'modelHistory').push({ memberId: m.id, title: modelName(model), vin, time: now() - ago * DAY - m.id * 60, pid: model.seriesid, levelid: model.levelid })
    }
  }
}
