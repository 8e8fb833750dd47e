import type { ReactNode } from 'react';
import type { Navigator } from './navigation';
import { useNavigator } from './navigator_host';
import './dialogs.css';

export interface DialogAction {
  label: string;
  /** Runs after the dialog has closed; absent means the button only closes it. */
  onPressed?: () => void;
  /** A button that does not close the dialog before running its action. */
  keepOpen?: boolean;
}

interface AlertDialogProps {
  title: string;
  content: ReactNode;
  actions: readonly DialogAction[];
}

/** A material alert dialog: title, content that scrolls when long, and its buttons at the bottom right. */
function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const navigator = useNavigator();
  return (
    <div className="alert-dialog">
      <div className="alert-dialog-title">{title}</div>
      <div className="alert-dialog-content">{content}</div>
      <div className="alert-dialog-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="alert-dialog-button"
            onClick={() => {
              if (!action.keepOpen) navigator.pop();
              action.onPressed?.();
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens a modal alert dialog on the stack; a tap outside closes it when `barrierDismissible`. */
export function showAlertDialog(navigator: Navigator, dialog: AlertDialogProps & { barrierDismissible: boolean }): Promise<unknown> {
  const { barrierDismissible, ...props } = dialog;
  return navigator.showDialog(<AlertDialog {...props} />, { barrierDismissible, label: props.title });
}
