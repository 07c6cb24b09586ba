import type { Component } from 'vue'

// The loaders of every page the app does not start on. They come with the first such page
// opened, or while the phone is idle, so that the first screen does not carry them.
export const otherPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/index.vue',
  '!../pages/study.vue',
  '!../pages/my.vue',
  '!../pages/guide.vue',
  '!../pages/login.vue',
])
