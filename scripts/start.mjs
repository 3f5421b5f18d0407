// npm start: install what is missing, build the client, and serve it with the reference course service.
import { ensureDependencies, run } from './lib.mjs'

ensureDependencies()
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('node', ['--import', 'tsx', 'server/main.ts'])
