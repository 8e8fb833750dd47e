import { appNavigator, type Navigator } from '../platform/navigation';
import { ActivityIndicator } from '../platform/spinner';

function LoadingDialog() {
  return (
    <div
      className="loading-dialog"
      style={{
        width: 100,
        height: 100,
        borderRadius: 10,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ActivityIndicator size={28} color="#fff" />
    </div>
  );
}

/** The modal loading dialog, an entry on the navigation stack that only `hideLoading` or back closes. */
export class Loading {
  static showLoading(nav: Navigator = appNavigator): void {
    void nav.showDialog(<LoadingDialog />, { barrierDismissible: false, transitionMs: 150 });
  }

  /** Closes the loading dialog on top; if back has closed it already, the page beneath stays. */
  static hideLoading(nav: Navigator = appNavigator): void {
    const top = nav.top;
    if (top?.kind === 'dialog' && top.element.type === LoadingDialog) nav.popEntry(top);
  }
}
