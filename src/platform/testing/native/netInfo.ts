import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/** What NetInfo answers unless a test says otherwise: on Wi-Fi, with the internet reachable. */
export const ONLINE = {
  type: NetInfoStateType.wifi,
  isConnected: true,
  isInternetReachable: true,
  details: null,
} as unknown as NetInfoState;

/** NetInfo's next answer (its own Jest mock answers every fetch). */
export function netInfoAnswers(state: Partial<NetInfoState>) {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ ...ONLINE, ...state } as NetInfoState);
}
