// The browser has no modal dialog with buttons of our choosing (react-native-web's Alert does
// nothing), so the dialog goes to the app's own host, drawn at the root.
import { presentDialog } from './dialogQueue';
import type { ShowDialog } from './showDialog.types';

export const showDialog: ShowDialog = (dialog) => presentDialog(dialog);
