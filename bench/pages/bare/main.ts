/**
 * The reference page of the benchmark: an empty Vue + Vant application with the components
 * the root page draws or opens (tab bar, nav bar, list, pull-refresh, toast, dialog, action
 * sheet), their stylesheets imported on demand as Vant documents it, and one start-up request.
 */
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/tabbar/style/index.mjs'
import 'vant/es/tabbar-item/style/index.mjs'
import 'vant/es/nav-bar/style/index.mjs'
import 'vant/es/list/style/index.mjs'
import 'vant/es/pull-refresh/style/index.mjs'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
