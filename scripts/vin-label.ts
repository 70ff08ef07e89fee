/** Writes the sample VIN-label photo: `npm run vin-label [-- VIN [file]]`. */
import { writeFileSync } from 'node:fs'
import { renderVinLabel } from '../server/vinLabel'

const [vin = 'LSVAB2180J2000001', file = 'docs/vin-label.jpg'] = process.argv.slice(2)
writeFileSync(file, renderVinLabel(vin.toUpperCase()))
process.stdout.write(`${file}: a VIN label of ${vin.toUpperCase()}\n`)
