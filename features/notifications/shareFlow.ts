import type { AppStateStatus } from 'react-native';

/**
 * One attempt at posting a ready message: the share link asked open, the app left for the chat
 * and came back. The question "did you send it" comes once all three happened, with the app in
 * front, whichever came last.
 */
export type ShareFlow = {
  token: number;
  notificationId: string;
  leftApp: boolean;
  returned: boolean;
  opened: boolean;
  dialogShown: boolean;
};

export function startShareFlow(previousToken: number, notificationId: string): ShareFlow {
  return {
    token: previousToken + 1,
    notificationId,
    leftApp: false,
    returned: false,
    opened: false,
    dialogShown: false,
  };
}

/** The attempt after an app-state change: leaving marks it, coming back only after a leave. */
export function withAppState(flow: ShareFlow, state: AppStateStatus): ShareFlow {
  if (state === 'inactive' || state === 'background') return { ...flow, leftApp: true };
  if (state === 'active' && flow.leftApp) return { ...flow, returned: true };
  return flow;
}

export function shouldAskIfSent(flow: ShareFlow, lastAppState: AppStateStatus): boolean {
  return (
    flow.opened && flow.leftApp && flow.returned && !flow.dialogShown && lastAppState === 'active'
  );
}
