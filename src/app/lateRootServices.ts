/**
 * The root window's services (messaging and push) as the root sees them from its first
 * moment, while their code comes after the first paint: each call the root makes at one of
 * its points is kept, in order, and made on the real services as soon as they have come;
 * later calls go straight through. The root's order stays the services' order.
 */
import type { RootServices } from '../shell/screens/root/rootServices'

export interface LateRootServices {
  services: RootServices
  /** hands over the real services: the kept calls run on them now */
  arrive(real: RootServices): void
}

const POINTS = ['created', 'listening', 'searchChanged', 'started', 'signingIn', 'signedIn', 'signedOut', 'resumed', 'paused'] as const satisfies readonly (keyof RootServices)[]

export function lateRootServices(): LateRootServices {
  let real: RootServices | undefined
  const kept: { point: keyof RootServices; args: unknown[] }[] = []
  const services = Object.fromEntries(
    POINTS.map((point) => [
      point,
      (...args: unknown[]) => {
        if (real) (real[point] as (...a: unknown[]) => void)(...args)
        else kept.push({ point, args })
      },
    ]),
  ) as unknown as RootServices
  return {
    services,
    arrive(services) {
      real = services
      for (const { point, args } of kept.splice(0)) (services[point] as (...a: unknown[]) => void)(...args)
    },
  }
}
