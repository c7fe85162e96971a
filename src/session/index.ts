// The session: the token (one key, one place), sign-in completion, restore on start, sign-out and
// the 401 rule. Importing it hands the request layer and the push stream their way to the token.
import { provideDeviceInfo, provideTokenSource } from '../api/apiService';
import { device } from '../platform/device';
import { push } from '../platform/push';
import { readToken } from './token';

provideTokenSource(readToken);
provideDeviceInfo(device);
push.setTokenSource?.(readToken);

export { announceSignIn, completeSignIn, sessionOfAnswer, type VerifiedSession } from './signIn';
export { forgetRunningSignOut, handleLogout, type SignOutDeps } from './signOut';
export { restoreSession, showStoredSession } from './restore';
export { hasStoredSession } from './token';
export { addUnread, setUnreadCount, unreadCount } from './badge';
export { sameSession, sessionEpoch } from './epoch';
export * from './records';
