// The phone's alert where a browser stands in for the phone: the control kit's dialog. Few pages ever alert,
// so the dialog and its styles are fetched with the first alert rather than with the start of the app.
export async function showAlertDialog(message: string, title: string, button: string): Promise<void> {
  const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  await showDialog({ title, message, confirmButtonText: button })
}
