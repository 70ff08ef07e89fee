/** The service worker script: the worker over the build's file list, written in at build time. */
import type { PagePackage, WorkerScope } from './worker'
import { pageWorker } from './worker'

declare const __PAGE_PACKAGE__: PagePackage

pageWorker(self as unknown as WorkerScope, __PAGE_PACKAGE__)
