/** The stand-in messaging cloud's WebSocket endpoint `/im`. */
import type { Hono } from 'hono'
import { upgradeWebSocket } from '@hono/node-server'
import type { ServerState } from '../context'
import { deviceOf } from '../context'
import type { ImConnection } from '../imCloud'
import { createImCloud } from '../imCloud'

/**
 * Creates one cloud per app and publishes it on `state.im`, so other routes holding the same state
 * reach the same connections.
 */
export function imRoutes(app: Hono, state: ServerState): void {
  const cloud = createImCloud(state)
  state.im = cloud
  app.get(
    '/im',
    upgradeWebSocket((c) => {
      // Belongs to one socket; it stays undefined until `onOpen`, hence the optional calls below.
      let connection: ImConnection | undefined
      const device = deviceOf(c)
      return {
        onOpen(_event, ws) {
          connection = cloud.connect({ send: (text) => ws.send(text), close: (code, reason) => ws.close(code, reason) }, device)
        },
        onMessage(event) {
          // Binary frames are dropped, as `receive` is given strings.
          if (typeof event.data === 'string') connection?.receive(event.data)
        },
        onClose() {
          connection?.closed()
        },
      }
    }),
  )
}
