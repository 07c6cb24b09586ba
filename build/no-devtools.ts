// The store's developer-tools hook for builds: the app ships without the devtools bridge.
export function setupDevtoolsPlugin(): void {}
