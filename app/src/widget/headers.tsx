/*
 * Draws the avatar band and pushes the settings page when the avatar is tapped. Beside that, a
 * page state looks up the stored user name once at start; the result goes to the log and never
 * affects what is drawn.
 */
import { session } from '../dao/session';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator_host';
import { NetworkImage } from '../platform/network_image';
import { PageState, usePageState } from '../platform/page_state';
import { settings } from '../settings';
import { NavigatorUtil } from '../utils/navigator_util';
import { Setting } from './setting';
import './headers.css';

export class _HeadersState extends PageState {
  override initState(): void {
    // Not awaited, so the band does not wait for the store.
    void this._openMain();
  }

  /** Notes who is logged in, in the debug output only. */
  async _openMain(): Promise<void> {
    const username = await session.userName();
    // With no user name stored, nothing is logged.
    if (username !== undefined) log(`${username}111111111111`);
  }
}

/** The Mine tab's blue band with the avatar, which opens the settings. */
export function Headers() {
  const navigator = useNavigator();
  // The returned state is not used here; the call is made for its start-up work.
  usePageState(() => new _HeadersState());
  return (
    <div className="headers">
      <button type="button" className="headers-avatar" aria-label="头像" onClick={() => NavigatorUtil.push(navigator, <Setting />)}>
        <NetworkImage src={settings.avatarImageUrl} width={65} height={65} radius={32.5} eager />
      </button>
    </div>
  );
}
