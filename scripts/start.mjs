// npm start: install what is missing, build the client, and serve it with the reference course service
// as a demo install (developer inbox, sign-in and payment sandboxes). A real install starts
// server/main.ts without DEMO (README: "Running it for real").
import { ensureDependencies, run } from './lib.mjs'

ensureDependencies()
run('npx', ['vite', 'build', '--logLevel', 'warn'])
console.log('\nStarting a DEMO install (DEMO=1): for trying the app on this machine, not for real users.')
run('node', ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, DEMO: '1' } })
