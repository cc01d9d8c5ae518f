// ADAPTER, to be deleted once the post-ad form asks platform/dialogs itself: the form's older
// dialog shape (buttons with their own actions) onto the app's one dialog queue.
import { showDialog as askDialog } from '../../platform/dialogs';
import type { Dialog } from '../../store';

/** Shows the dialog; the pressed button's action runs once it has closed. */
export function showDialog({ title, message, buttons }: Dialog): void {
  void askDialog({ title, message, buttons: buttons.map((button) => button.text) }).then(
    (answer) => {
      if (answer !== null) buttons[answer]?.onPress?.();
    },
  );
}
