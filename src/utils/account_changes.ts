// Deleting the account on the server, declared once for the change runner. Only once it is taken
// does the device end the login (`Logout.deleteAccount`): a refused or unanswered deletion
// leaves the user where they are, told why.
import { declareChange, deleted, made, notMade } from '../api/change/change.ts';
import { Global } from '../api/global/global.ts';
import { HttpUtils } from '../api/http/http_utils.ts';

export const accountRemove = declareChange<void, void>({
  name: 'account.remove',
  async request() {
    await HttpUtils.instance.removeAccount();
  },
  // Gone means done: the server refuses the token of a deleted account.
  settle: async () => ((await HttpUtils.instance.accountOfToken()) === null ? made() : notMade),
  announce: () => [deleted('account', Global.loginModel?.uid ?? 0)],
  failure: '账号未删除，请稍后再试',
});
