/**
 * What the rest of the stand-in knows of its messaging cloud (`imCloud.ts`): a connection of
 * a client, and the cloud that takes them. Kept apart so that the server state can name the
 * cloud without importing the cloud, which reads the server state.
 */

/** One client connection as the cloud sees it. */
export interface ImPeer {
  send(text: string): void
  close(code?: number, reason?: string): void
}

export interface ImConnection {
  /** a text frame from the client */
  receive(text: string): void
  /** the client's socket has closed */
  closed(): void
}

export interface ImCloud {
  /** A new connection from the device (its network address). */
  connect(peer: ImPeer, device?: string): ImConnection
  /** sessions signed in now, for tests */
  signedIn(): { hxid: string; present: boolean }[]
}
