/** Window pages: the root, the window host, the sign-in windows and the web-page host. */
import type { ScreenTable } from './screenTable'

export const pages: ScreenTable = {
  index: () => import('./root/RootWindow.vue'),
  windows: () => import('./host/WindowHost.vue'),
  login: () => import('./login/Login.vue'),
  register: () => import('./register/Register.vue'),
  forgot: () => import('./forgot/Forgot.vue'),
}
