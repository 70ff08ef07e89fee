/** How a person of the requests, the search and the recommended people is named on a row. */
import { textOf } from '../../shell/records/types'
import type { PersonRecord } from '../types'

/** `corp` + "(" + `cityname` + ") " + `alias` */
export const personTitle = (p: PersonRecord) => `${textOf(p.corp)}(${textOf(p.cityname)}) ${textOf(p.alias)}`
