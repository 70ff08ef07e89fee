/*
 * Checks how the messaging socket address follows from the host and an optional explicit address.
 */
import { describe, expect, test } from 'vitest'
import { messagingAddress } from './settings'

describe('messaging address', () => {
  test.each([
    ['https://platform.example.com', undefined, 'wss://platform.example.com/im'],
    ['http://192.0.2.7:8780', undefined, 'ws://192.0.2.7:8780/im'],
    ['https://platform.example.com', 'ws://im.example.com/ws', 'wss://im.example.com/ws'],
    ['https://127.0.0.1:8780', 'ws://127.0.0.1:9000/im', 'ws://127.0.0.1:9000/im'],
    ['https://localhost', undefined, 'wss://localhost/im'],
    ['http://127.0.0.1:8780', 'wss://im.example.com/ws', 'wss://im.example.com/ws'],
  ])('host %s with %s: %s', (host, explicit, address) => {
    expect(messagingAddress(host, explicit)).toBe(address)
  })
})
