// The whole test run: type check, the table types against the migrations, lint, unit and component tests,
// server tests (SQLite, and PostgreSQL when DATABASE_URL is set), the build, and the browser tests.
import { runBrowserTests } from './e2e.mjs'
import { runStep } from './steps.mjs'

// the slow server suites have a project of their own; they run with the rest, on both databases
const SERVER_TESTS = ['vitest', 'run', '--project', 'server', '--project', 'server-slow']

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  // SQLite, and PostgreSQL too when DATABASE_URL is set
  ['table types', 'npx', ['tsx', 'scripts/db-types.ts', '--check']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['client tests', 'npx', ['vitest', 'run', '--project', 'client']],
  ['server tests (SQLite)', 'npx', SERVER_TESTS, { DATABASE_URL: '' }],
]
if (process.env.DATABASE_URL) steps.push(['server tests (PostgreSQL)', 'npx', SERVER_TESTS])

for (const [title, cmd, args, env] of steps) runStep(title, cmd, args, env)
runBrowserTests()
console.log('\nAll checks passed.')
