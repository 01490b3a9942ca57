// The one lookup by share code of a room's (or a shared chart's) code. Its reply names the
// shared chart and its discussion, and its `list` holds the user's own charts with the shared
// chart's pillars: the room's charts, those its discussion is or can be filed under. So it also
// tells whether a save of the shared chart whose reply was lost reached the server.
import { HttpUtils } from '../api/http/http_utils';
import { GetOtherShareModel } from './model/get_other_share_model';

export function lookupShareCode(code: string): Promise<GetOtherShareModel> {
  return HttpUtils.instance.getOtherShare(code, (j) => GetOtherShareModel.fromJson(j));
}
