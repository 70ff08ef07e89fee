/**
 * The benchmark's window as a new document: the client's own stack (platform, registry,
 * window stack, window host, screens) in a page of its own that opens one window for the
 * frame named in the address, as a container that opens every window as a new document would.
 */
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import '../../../src/shell/display/app.css'
import App from '../../../src/App.vue'
import { createBrowserPlatform } from '../../../src/app/boot'
import { registry } from '../../../src/app/areas'
import { PlatformKey } from '../../../src/platform'
import { RegistryKey } from '../../../src/shell/windows/registry'

const frame = new URLSearchParams(location.search).get('frame') ?? ''
const { platform, dialogState } = createBrowserPlatform()
const app = createApp(App, { dialogState })
app.provide(PlatformKey, platform)
app.provide(RegistryKey, registry)
platform.windows.open({ name: frame, page: 'windows', params: { frame }, bounce: false })
app.mount('#app')
