/** App-level lifecycle: launch once, then show and hide as the app goes to the foreground and background. */
export interface AppLifecycle {
  onShow(handler: () => void): () => void
  onHide(handler: () => void): () => void
}

declare module '../registry' {
  interface Services {
    lifecycle: AppLifecycle
  }
}
