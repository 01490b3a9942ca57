// The request functions of the start-up, login, moderation, report, chat and course screens.
// Like the methods of `HttpUtils`, each answers with its model or fails: a refused status as
// the server's `Refusal`, a request without a reply as its `HttpFailure`.
// Those that change something on the server are marked `@write` (called only inside a
// declared change).
import { preferences } from '../../platform/prefs.ts';
import type { JsonObject } from './base_response.ts';
import { HttpUtils } from './http_utils.ts';
import { objectReader, readers, requireObject, type Reader } from './model_readers.ts';
import type { Params } from './signature.ts';

function client(): HttpUtils {
  return HttpUtils.instance;
}

/** The data read as a model; data that is not an object is no model. */
function asObject<T>(path: string, params: Params, reader: Reader<T>): Promise<T> {
  return client().read(path, params, (d) => reader(requireObject(d, path)));
}

function asList<T>(path: string, params: Params, reader: Reader<T>): Promise<T[]> {
  return client().readList(path, params, reader);
}

/** A change whose reply carries nothing the caller needs. */
function post(path: string, params: Params = {}): Promise<void> {
  return client().done(path, params);
}

// ---- start-up ----

export const getSwitch = () => asObject('/api/user/getSwitch', {}, readers.auditModel);
export const getRole = () => asObject('/api/user/getRole', {}, readers.roleModel);
export const getSplashConfig = () => asObject('/api/banner/getList', {}, readers.splashConfig);

export const SPLASH_CACHE_KEY = 'splash_cache_key';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * Caches an image by GET from an absolute address (no common parameters, no signature): the
 * Base64 text under the address itself, the address under "splash_cache_key".
 */
export async function downLoadImage(
  url: string,
  fetcher: typeof fetch = (...a) => fetch(...a),
): Promise<Response | undefined> {
  if (!url) return undefined;
  const res = await fetcher(url, { method: 'GET' });
  const bytes = new Uint8Array(await res.clone().arrayBuffer());
  const prefs = preferences();
  await prefs.set(url, toBase64(bytes));
  await prefs.set(SPLASH_CACHE_KEY, url);
  return res;
}

// ---- login and account ----

/** @write */
export const visitorLogin = () => asObject('/api/login/visitor', {}, readers.loginModel);
/** @write */
export const login = (loginId: string, pwd: string, fType: number) =>
  asObject('/api/login/user', { login_id: loginId, pwd, f_type: fType }, readers.loginModel);
/** @write */
export const thirdLogin = (map: { open_id: string; access_token: string }) =>
  asObject('/api/login/thirdLogin', { ...map, type: 2 }, readers.loginModel);
/** @write */
export const bindWechat = (openId: string, accessToken: string) =>
  asObject(
    '/api/user/bindwechat',
    { open_id: openId, access_token: accessToken },
    readers.loginModel,
  );
/**
 * The SMS code for binding a phone (the login code is `HttpUtils.getIdentityCode`).
 * @write
 */
export const getIdentityCode = (mobile: string) => post('/api/sendSms', { mobile, f_type: 2 });

// ---- discussion moderation ----

/** @write */
export const delPost = (reason: string, id: number) =>
  post('/api/user/delPost', { id, msg: reason });
/** @write */
export const hidePost = (reason: string, id: number) =>
  post('/api/user/hidePost', { id, msg: reason });
/** @write */
export const muteUser = (reason: string, uid: number) =>
  post('/api/user/muteUser', { mUid: uid, msg: reason });
/** @write */
export const banUser = (reason: string, uid: number) =>
  post('/api/user/banUser', { mUid: uid, msg: reason });
/** @write */
export const reportUser = (
  content: string,
  images: readonly string[],
  reportedId: number | string,
  roomId: string,
) =>
  post('/api/user/reportUser', {
    reportUid: String(reportedId),
    imgs: images.join(';'),
    content,
    rid: roomId,
  });

export interface PickedImage {
  title: string;
  path: string;
  bytes: Blob;
}

/**
 * Uploads an evidence image; a successful reply must carry an object.
 * @write
 */
export async function uploadImage<T = JsonObject>(
  asset: PickedImage,
  reader: Reader<T> = objectReader as Reader<T>,
): Promise<T> {
  const name = asset.title || (asset.path.split(/[/\\]/).pop() ?? '');
  const data = await client().uploadData({
    file: { file: asset.bytes, filename: name },
    type: 'report',
  });
  return reader(requireObject(data, 'upload'));
}

// ---- reports and chart chat (models belong to the report screens) ----

export const getAiInfo = <T = JsonObject>(
  chartId: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/getAiInfo', { id: chartId }, r);
/** @write */
export const freeUnlock = (chartId: number, type: number) =>
  post('/api/dorsk/vip/freeUnlock', { id: chartId, type });
export const getInfo = <T = JsonObject>(
  chartId: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/year/getInfo', { hid: chartId }, r);
export const getYearCharacter = <T = JsonObject>(
  chartId: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/year/getYearCharacter', { hid: chartId }, r);
/**
 * Records that the chart's character texts were revealed; the data is read as for the getter.
 * @write
 */
export const setCharacterUnlock = <T = JsonObject>(
  chartId: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/year/setCharacterUnlock', { hid: chartId }, r);

export async function dsRemainingAmount<T = JsonObject>(
  chartId: number,
  r: Reader<T> = objectReader as Reader<T>,
): Promise<T> {
  return asObject('/api/dorsk/chat/getInfo', { hid: chartId }, (d) =>
    r(requireObject(d, 'chat/getInfo')),
  );
}
export const getChatInfo = dsRemainingAmount;
export const getBzAskList = <T = JsonObject>(
  chartId: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asList('/api/dorsk/chat/getBzAskList', { hid: chartId }, r);
export const getBZDSMsgList = <T = JsonObject>(
  chartId: number,
  minId: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/chat/getBzMsgList', { minId, hid: chartId }, r);

/** The streamed answer about a chart: the open response, read piece by piece by the caller. */
export function chatAiStream(
  chartId: number,
  ask: string,
  signal?: AbortSignal,
): Promise<Response> {
  return client().postStream('/chatAiStream', { id: chartId, from: 1, ask }, signal);
}

// ---- courses ----

export const courseCenterList = <T = JsonObject>(
  page: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/course/list', { page }, r);
export const getCourseDetail = <T = JsonObject>(
  courseId: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/course/timeTable', { cid: courseId }, r);
export const getLessonPlayInfo = <T = JsonObject>(
  lessonId: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/course/info', { id: lessonId }, r);
/** @write */
export const lessonPlayReport = (lessonId: number, percentage: number) =>
  post('/api/dorsk/course/up', { id: lessonId, percentage });
export const getLessonPlayHistory = <T = JsonObject>(
  page: number,
  r: Reader<T> = objectReader as Reader<T>,
) => asObject('/api/dorsk/course/history', { page }, r);
