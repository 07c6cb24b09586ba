import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// Dates are shown in China time; tests run in it whatever the machine's zone (workers inherit it).
process.env.TZ ||= 'Asia/Shanghai'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        // Some components load their code on first use (dialogs, sandboxes): a loaded machine needs the time.
        test: { name: 'unit', environment: 'happy-dom', include: ['src/**/*.spec.ts'], testTimeout: 15000 },
      },
      {
        test: { name: 'server', environment: 'node', include: ['server/**/*.spec.ts'] },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          // A loaded machine draws slower than a quiet one: give the page time before a check fails.
          expect: { poll: { timeout: 10000 } },
          fileParallelism: true,
        },
      },
    ],
  },
})
