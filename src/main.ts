import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './shell/display/palette.css'
import './shell/display/app.css'
import App from './App.vue'
import { createBrowserPlatform, openRoot } from './app/boot'
import { registry } from './app/areas'
import { PlatformKey } from './platform'
import { RegistryKey } from './shell/windows/registry'
import { EMOJI_CODES } from './shell/business/messaging/emojiCodes'
import { createRootRelay } from './shell/screens/root/createRootRelay'
import { RootServicesKey } from './shell/screens/root/rootServices'
import { bindBrowserShell } from './platform/browserShell'
import { bindKeyActivation } from './platform/keyActivation'
import { createDialogRecorder } from './platform/dialogs/recorder'
import { browserHost, loadIconFacesAfter } from './app/iconFaces'
import { STARTUP_MARK } from './shell/screens/root/useRootWindow'

// Only the journeys' build records dialogs and installs the test hook.
const testHook = import.meta.env.VITE_TEST_HOOK === '1'
const recorder = testHook ? createDialogRecorder : undefined
let recorded: ReturnType<typeof createDialogRecorder> | undefined
const { platform, dialogState } = createBrowserPlatform((d) => (recorder ? (recorded = recorder(d)) : d))

const app = createApp(App, { dialogState })
app.provide(PlatformKey, platform)
app.provide(RegistryKey, registry)
// The root window's messaging connection and push client.
app.provide(RootServicesKey, createRootRelay({ emoji: EMOJI_CODES }))
openRoot(platform)
bindBrowserShell(platform)
bindKeyActivation()
app.mount('#app')
loadIconFacesAfter(STARTUP_MARK)
// The page package (every built file) is kept by a service worker, taken once start-up is
// done and the browser is idle; a new build taken in the background is announced as the
// native container's hot update announces it.
if (import.meta.env.PROD) {
  const idle = browserHost()
  idle.onMark(STARTUP_MARK, () =>
    idle.whenIdle(
      () =>
        void import('./platform/pagePackage/register').then(({ watchPagePackage }) =>
          watchPagePackage(navigator.serviceWorker, `${import.meta.env.BASE_URL}sw.js`, () => platform.bus.send(null, 'smartupdatefinish', undefined)),
        ),
    ),
  )
}

if (testHook && recorded) {
  const dialogs = recorded
  void import('./testing/hook').then(({ installTestHook }) => installTestHook(platform, dialogs, registry))
}
