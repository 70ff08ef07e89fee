import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './shell/display/palette.css'
import './shell/display/app.css'
import App from './App.vue'
import { createBrowserPlatform, loadLateServices, openRoot } from './app/boot'
import { registry } from './app/areas'
import { PlatformKey } from './platform'
import { RegistryKey } from './shell/windows/registry'
import { RootServicesKey } from './shell/screens/root/rootServices'
import { afterPaint } from './platform/afterPaint'
import { bindBrowserShell } from './platform/browserShell'
import { bindKeyActivation } from './platform/keyActivation'
import { createDialogRecorder } from './platform/dialogs/recorder'
import { afterMark, browserHost, loadIconFacesAfter } from './app/iconFaces'
import { lateRootServices } from './app/lateRootServices'
import { STARTUP_MARK } from './shell/screens/root/useRootWindow'
import { startupRead } from './shell/screens/root/startup'

/** ms after boot by which the late services load even without a handled start-up */
const LATE_AT_THE_LATEST = 3000

// Only the journeys' build records dialogs and installs the test hook.
const testHook = import.meta.env.VITE_TEST_HOOK === '1'
const recorder = testHook ? createDialogRecorder : undefined
let recorded: ReturnType<typeof createDialogRecorder> | undefined
const { platform, dialogState } = createBrowserPlatform((d) => (recorder ? (recorded = recorder(d)) : d))

const app = createApp(App, { dialogState })
app.provide(PlatformKey, platform)
app.provide(RegistryKey, registry)
// The root window's messaging connection and push client: their code comes once the
// start-up has been handled and its frame drawn, and what the root asked of them till then
// runs on them in the root's order. The areas' manifests come then too.
const rootServices = lateRootServices()
app.provide(RootServicesKey, rootServices.services)
// The early start-up request, before the root takes it over: an answer that has begun to
// arrive is read before the first frame, which then shows it handled.
const read = startupRead()
openRoot(platform)
bindBrowserShell(platform)
bindKeyActivation()
void read.then(() => app.mount('#app'))
let lateAsked = false
const loadLate = () => {
  if (lateAsked) return
  lateAsked = true
  loadLateServices(platform).then(rootServices.arrive, (error: unknown) => platform.log.error('late services', error))
  registry.ready().catch((error: unknown) => platform.log.error('area manifests', error))
}
afterMark(STARTUP_MARK, () => afterPaint(loadLate))
// A start-up that never gets its reply does not keep them away.
setTimeout(loadLate, LATE_AT_THE_LATEST)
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
