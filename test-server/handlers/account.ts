// The logged-in user's own record.
import { withOrigin } from '../world';
import { API, loggedIn, ok, type Handler } from './envelope';
import { walletFields } from './wallet';

// "userInfo" and "getUserInfo" share this path; buyers and staff get their own record.
const userInfo: Handler = loggedIn(({ account, origin, world }) =>
  ok({ userInfo: withOrigin({ ...account.record, ...walletFields(world, account.key), token: account.token }, origin) }),
);

export const accountHandlers: ReadonlyArray<readonly [string, Handler]> = [[`${API}/account/userInfo`, userInfo]];
