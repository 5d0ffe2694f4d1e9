// The app's router: the shell's router with the app's whole route table added.
import { router } from '@/shell/router'
import { appRecords } from './app-routes'

for (const record of appRecords) router.addRoute(record)

export { router }
