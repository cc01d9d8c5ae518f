// The phone shows its own dialogs (showDialog.native.ts): there is nothing to host.
export function DialogHost() {
  return null;
}
