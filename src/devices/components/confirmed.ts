// A question put to the user in the confirmation dialog. Cancelling it is an answer, not a failure.
import 'vant/es/dialog/style'
import { showConfirmDialog } from 'vant'

export const confirmed = (options: Parameters<typeof showConfirmDialog>[0]): Promise<boolean> =>
  showConfirmDialog(options).then(
    () => true,
    () => false,
  )
