// Whether the phone has a network, as the platform reports it (NetInfo). Only the link state is
// read: no probe of an outside address is sent to test the internet.
import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` with the current state, then at each change; the returned function stops. */
export function watchNetwork(listener: (connected: boolean) => void): () => void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // Unknown counts as connected: only a platform sure there is no network holds requests back.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
