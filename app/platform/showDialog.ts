import { Alert } from 'react-native';

import type { ShowDialog } from './showDialog.types';

/** The phone's own modal dialog; it closes only through its buttons. */
export const showDialog: ShowDialog = ({ title, message, buttons }) => {
  Alert.alert(title, message, buttons, { cancelable: false });
};
