/** The worker of picture compaction: one job per message, answered with the JPEG or the error. */
import type { CompactJob } from './compaction'
import { compactOffscreen } from './compaction'

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; job: CompactJob }>) => void) | null; postMessage(message: unknown): void }

scope.onmessage = async ({ data: { id, job } }) => {
  try {
    scope.postMessage({ id, blob: await compactOffscreen(job) })
  } catch (error) {
    scope.postMessage({ id, error: String(error) })
  }
}
