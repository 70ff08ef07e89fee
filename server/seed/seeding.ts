import type { MediaFile } from '../context'
import type { Db } from '../db'

/** What a family of the seed writes: the records, and the stand-in's media for seeded pictures. */
export interface Seeding {
  db: Db
  media: Map<string, MediaFile>
}
