// The shell's public entry: its own frames, its window pages and the app-wide event table, which the app layer merges into the one registry.
export { default as shellFrames } from './screens/frames'
export { pages } from './screens/pages'
export { shellEvents } from './records/events'
export type { AppEventName, AppEvents } from './records/events'
