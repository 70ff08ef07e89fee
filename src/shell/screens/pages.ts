/** Window pages: the root, the window host, the sign-in windows and the web-page host with its copies. */
import RootWindow from './root/RootWindow.vue'
import type { Lazy } from '../windows/registry'

const webPage: Lazy = () => import('./page/WebPage.vue')

export const pages: Record<string, Lazy> = {
  // The root window is drawn at start, always: it ships with the app instead of a chunk of
  // its own, which saves a round trip before the first frame and the start-up request.
  index: () => Promise.resolve({ default: RootWindow }),
  windows: () => import('../windows/host/WindowHost.vue'),
  login: () => import('./login/Login.vue'),
  register: () => import('./register/Register.vue'),
  forgot: () => import('./forgot/Forgot.vue'),
  // The web-page host and the insurance partner's two copies of it.
  page: webPage,
  'page-plexadin1': webPage,
  'page-plexadin2': webPage,
}
