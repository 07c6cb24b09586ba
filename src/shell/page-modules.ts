import type { Component } from 'vue'

// Every page is its own chunk, loaded when first opened.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The page component of a route, or null when the page has no file yet (a bare window). */
export async function loadPage(route: string): Promise<Component | null> {
  const load = modules[`../${route}.vue`]
  if (!load) return null
  return (await load()).default
}
