/// <reference types="vite/client" />
// The benchmark's reference: a bare Vue + Vant page with a tab bar and nothing else, set up as
// Vant's own guide does it (its components registered, its whole stylesheet, a tab bar with
// Vant's icons), to set the app's first frame beside. Built and served by the stand-in as the
// app is.
import { createApp, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/lib/index.css'

const tabs = [
  { text: '首页', icon: 'home-o' },
  { text: '学习', icon: 'notes-o' },
  { text: '我的', icon: 'user-o' },
]

const App = {
  setup() {
    const active = ref(0)
    return () => [
      h('main', { class: 'page' }, tabs[active.value].text),
      h(
        Tabbar,
        { class: 'tab-bar', modelValue: active.value, 'onUpdate:modelValue': (/** @type {number} */ v) => (active.value = v) },
        () => tabs.map((t) => h(TabbarItem, { icon: t.icon }, () => t.text)),
      ),
    ]
  },
}

createApp(App).use(Tabbar).use(TabbarItem).mount('#app')
