/**
 * What the client needs only after its first paint, in one file that loads right after it:
 * the platform modules no start-up step calls (messaging, push, photo browser, screenshot,
 * payer-code scanner) and the root window's messaging and push relay.
 */
export { createSocketMessaging } from '../platform/messaging'
export { createBrowserPush } from '../platform/push'
export { createVantPhotoBrowser } from '../platform/photoBrowser'
export { createBrowserScreenshot } from '../platform/screenshot'
export { createBrowserScanner } from '../platform/scanner'
export { createRootRelay } from '../shell/screens/root/createRootRelay'
export { EMOJI_CODES } from '../shell/business/messaging/emojiCodes'
