// The one HTTP client of the app and its endpoint methods (more are in request.ts). Every call
// answers with its model or fails: a refused status as the server's `Refusal` (the status
// table has shown its text), a request without a usable reply as its `HttpFailure`.
// A method that changes something on the server is marked `@write`: the lint check
// `scripts/lint/change_sites.ts` lets it be called only inside a declared change.
import { settings } from '../../config/settings.ts';
import { nowMs, unixSeconds } from '../../platform/clock.ts';
import {
  HttpFailure,
  isJsonObject,
  TEXT_UNKNOWN,
  type HttpReply,
  type JsonObject,
} from './base_response.ts';
import { UPLOAD_PATH, type FilePart } from './common_interceptor.ts';
import { objectReader, readers, requireList, requireObject, type Reader } from './model_readers.ts';
import { Refusal, refusalOf } from './refusal.ts';
import { VersionInfoModel } from '../models/app_models.ts';
import type { BzData } from '../models/bz_data.ts';
import type { LoginModel } from '../models/login_model.ts';
import type { ChartPage } from '../sync/chart_page_merge.ts';
import { paramsAsSent, type Params } from './signature.ts';
import { FORM_CONTENT_TYPE, multipartOf, Transport, type TransportOptions } from './transport.ts';

type LaterReaders = typeof import('./later_readers.ts').laterReaders;

/**
 * The reader of a reply that no first screen asks for: its models come with a chunk of their
 * own, fetched while the request is under way.
 */
function laterReader<K extends keyof LaterReaders>(key: K): Promise<LaterReaders[K]> {
  const reader = import('./later_readers.ts').then((m) => m.laterReaders[key]);
  // Awaited once the reply is in; a request that fails first leaves no unheard rejection.
  reader.catch(() => {});
  return reader;
}

export type UploadMap = Record<string, Params[string] | FilePart>;

/** Anything that can give its record JSON map (a `BzData`, or the map itself). */
export type ChartSource = { toJson(): Record<string, unknown> } | Record<string, unknown>;

function chartMap(chart: ChartSource): Record<string, unknown> {
  return typeof chart.toJson === 'function'
    ? (chart as { toJson(): Record<string, unknown> }).toJson()
    : (chart as Record<string, unknown>);
}

/** The status of the journal's owner read when the user has set none. */
const NO_JOURNAL_OWNER = 9010;

/** The server's refusals of a token it no longer holds (the account was deleted) or none. */
const TOKEN_REFUSED = [1003, 1006] as const;
/** The server's refusal of a wrong old password. */
const PWD_WRONG = 2005;
/** The server's refusal of a code it does not hold (wrong, or already taken once). */
export const CODE_SPENT = 9002;
/** The server's refusal of a second export code within its minute. */
const CODE_TOO_SOON = 9006;

/** `work`'s answer, or `instead` when the server refuses it with one of `codes`. */
async function orWhenRefused<T>(
  work: Promise<T>,
  codes: readonly number[],
  instead: T,
): Promise<T> {
  try {
    return await work;
  } catch (e) {
    if (e instanceof Refusal && codes.includes(e.code)) return instead;
    throw e;
  }
}

/**
 * The body of a reply, when it is a JSON object and came with HTTP status 200. Another HTTP
 * status is refused, whatever its body, with the text it carries: "token失效" for 401, else the
 * body's `error_description` (none for a body that is not JSON, a proxy's page, so the change's
 * own text shows); a 200 whose body is not an object fails with "未知错误".
 */
function replyBody(reply: HttpReply): JsonObject {
  if (reply.status !== 200) {
    const desc = isJsonObject(reply.body) ? reply.body.error_description : undefined;
    const text = reply.status === 401 ? 'token失效' : typeof desc === 'string' ? desc : '';
    throw new Refusal(-1, text, reply.status);
  }
  if (!isJsonObject(reply.body)) throw new HttpFailure('other', TEXT_UNKNOWN);
  return reply.body;
}

function param(v: unknown): Params[string] {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return String(v);
}

/** Chart ids as the server takes them: decimal, joined by "," without spaces. */
export function connectBzIds(charts: readonly ({ id: number } | ChartSource)[]): string {
  return charts
    .map((c) => ('id' in c && typeof c.id === 'number' ? c.id : chartMap(c).id))
    .map((id) => String(id))
    .join(',');
}

export function connectCarNO(plates: readonly string[]): string {
  return plates.join(',');
}

/** The twelve fields of a new chart, in the order the server lists them, texts as sent. */
export function addBzParams(chart: ChartSource): Params {
  const j = chartMap(chart);
  return paramsAsSent({
    f_name: param(j.f_name),
    birthday: param(j.birthdayDate),
    real_time: param(j.realDate),
    sex: param(j.sex),
    location: param(j.location),
    unknown: param(j.unknown),
    f_group: param(j.f_group),
    label: param(j.label),
    remark: param(j.remark),
    zwzs: param(j.zwzs),
    rt: param(j.rt),
    xls: param(j.xls),
  });
}

function defaultTransportOptions(): TransportOptions {
  return {
    baseUrl: settings.baseUrl,
    connectTimeoutMs: 60_000,
    receiveTimeoutMs: 60_000,
    sendTimeoutMs: 10_000,
    fetch: (...a) => fetch(...a),
    signKey: settings.signKey,
  };
}

/** A streamed answer must open within this time… */
export const STREAM_CONNECT_TIMEOUT_MS = 20_000;
/** …and may then fall silent for at most this long between pieces (read by the caller). */
export const STREAM_IDLE_TIMEOUT_MS = 60_000;

export class HttpUtils {
  private static _instance: HttpUtils | undefined;
  private static _dio: Transport | undefined;
  private static _stream: Transport | undefined;

  readonly headers: Readonly<Record<string, string>> = { 'Content-Type': FORM_CONTENT_TYPE };

  static get instance(): HttpUtils {
    HttpUtils._instance ??= new HttpUtils();
    return HttpUtils._instance;
  }

  static get dio(): Transport {
    HttpUtils._dio ??= new Transport(defaultTransportOptions());
    return HttpUtils._dio;
  }

  /** The client of streamed answers: its own host; the body's idle limit is the reader's. */
  static get streamClient(): Transport {
    HttpUtils._stream ??= new Transport({
      ...defaultTransportOptions(),
      baseUrl: settings.chatStreamHost,
      connectTimeoutMs: STREAM_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: STREAM_IDLE_TIMEOUT_MS,
    });
    return HttpUtils._stream;
  }

  /** Tests and benchmarks point the client at a stand-in; the app never calls this. */
  static configure(opts: Partial<TransportOptions> | undefined): void {
    HttpUtils._dio = opts ? new Transport({ ...defaultTransportOptions(), ...opts }) : undefined;
    HttpUtils._stream = opts
      ? new Transport({
          ...defaultTransportOptions(),
          connectTimeoutMs: STREAM_CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: STREAM_IDLE_TIMEOUT_MS,
          ...opts,
        })
      : undefined;
  }

  // ---- generic requests: the data of an accepted reply, or a failure ----

  /** Any endpoint by its path: the reply's data, or the `Refusal`/`HttpFailure` it was. */
  post(path: string, params: Params = {}, signal?: AbortSignal): Promise<unknown> {
    return this.data(path, params, signal);
  }

  /**
   * The text of an accepted reply, for readers that must see how numbers were written and in
   * which order keys came; a status other than 200 fails with the server's `Refusal`.
   */
  async replyText(path: string, params: Params = {}): Promise<string> {
    const reply = await HttpUtils.dio.request({ path, query: {}, data: params });
    const refused = refusalOf(replyBody(reply));
    if (refused) throw refused;
    if (reply.text === undefined) throw new HttpFailure('other', 'reply without its text');
    return reply.text;
  }

  /** A streamed POST: the open response, its body unread. */
  async postStream(path: string, params: Params, signal?: AbortSignal): Promise<Response> {
    return HttpUtils.streamClient.open({ path, query: {}, data: params, signal });
  }

  // ---- direct style: fail on transport failures and on a body that is not an object ----

  private async body(
    path: string,
    params: Params = {},
    signal?: AbortSignal,
    quiet = false,
  ): Promise<JsonObject> {
    return replyBody(await HttpUtils.dio.request({ path, query: {}, data: params, signal, quiet }));
  }

  /**
   * The reply's data; a status other than 200 fails with the server's `Refusal`. `quiet` keeps
   * the status table silent, for a settling read whose refusal is an answer, not news.
   */
  async data(
    path: string,
    params: Params = {},
    signal?: AbortSignal,
    quiet = false,
  ): Promise<unknown> {
    const b = await this.body(path, params, signal, quiet);
    const refused = refusalOf(b);
    if (refused) throw refused;
    return b.data;
  }

  /** The reply's data read as a model; a bad model fails as the reader's error. */
  async read<T>(path: string, params: Params, reader: Reader<T> | Promise<Reader<T>>): Promise<T> {
    const data = await this.data(path, params);
    return (await reader)(data);
  }

  async readList<T>(
    path: string,
    params: Params,
    reader: Reader<T> | Promise<Reader<T>>,
  ): Promise<T[]> {
    const list = requireList(await this.data(path, params), path);
    const read = await reader;
    return list.map((j) => read(j));
  }

  /** A change that answers nothing of use: a refused status fails, and so does a 200 whose flag says nothing was done. */
  async done(path: string, params: Params = {}): Promise<void> {
    const b = await this.body(path, params);
    const refused = refusalOf(b);
    if (refused) throw refused;
    if (isJsonObject(b.data) && b.data.ret === false)
      throw new Refusal(200, typeof b.message === 'string' ? b.message : '');
  }

  /** An upload's data; a status other than 200 fails with the server's `Refusal`. */
  async uploadData(map: UploadMap): Promise<unknown> {
    const reply = await HttpUtils.dio.request({
      path: UPLOAD_PATH,
      query: {},
      data: multipartOf(map),
    });
    const body = replyBody(reply);
    const refused = refusalOf(body);
    if (refused) throw refused;
    return body.data;
  }

  // ---- charts ----

  /**
   * Strict: a status other than 200 fails with the server's `Refusal`.
   * @write
   */
  async addBzData(chart: ChartSource) {
    return readers.bzData(await this.data('/api/dorsk/add', addBzParams(chart)));
  }

  /** @write */
  addBz2Server(map: Params) {
    return this.read('/api/dorsk/add', map, readers.bzData);
  }

  /** @write */
  updateBzData(map: Params) {
    return this.read('/api/dorsk/update', map, readers.bzData);
  }

  /**
   * The caller changes its local copy only once this resolves.
   * @write
   */
  deleteBzData(chart: { id: number } | ChartSource): Promise<void> {
    return this.done('/api/dorsk/del', { id: connectBzIds([chart]) });
  }

  /** @write */
  deleteBzDataList(charts: readonly ({ id: number } | ChartSource)[]): Promise<void> {
    return this.done('/api/dorsk/del', { id: connectBzIds(charts) });
  }

  /** @write */
  moveBzDataList(
    charts: readonly ({ id: number } | ChartSource)[],
    groupId: number,
  ): Promise<void> {
    return this.done('/api/dorsk/changegroup', { id: connectBzIds(charts), f_group: groupId });
  }

  /**
   * One page of charts changed after the cursor, each with its group name filled in. A row that
   * is not a readable chart is handed back apart, so that it cannot stop the rest of its page.
   */
  async getBzPageList(fTime: number): Promise<ChartPage> {
    const data = requireObject(await this.data('/api/dorsk/allList', { f_time: fTime }), 'page');
    const names = new Map<number, string>();
    for (const g of requireList(data.group ?? [], 'group')) {
      try {
        const group = readers.group(g);
        names.set(group.id, group.fName);
      } catch {
        // A chart of an unreadable group keeps the name the server wrote into it.
      }
    }
    const page: ChartPage = { charts: [], unreadable: [] };
    for (const item of requireList(data.info, 'info')) {
      const o = isJsonObject(item) ? { ...item } : null;
      try {
        if (o === null) throw new Error('BzData is not an object');
        if (o.f_group === 0) o.gName = '未分组';
        else if (typeof o.f_group === 'number' && names.has(o.f_group))
          o.gName = names.get(o.f_group) ?? null;
        page.charts.push(readers.bzData(o));
      } catch (e) {
        const t = o?.f_time;
        page.unreadable.push({
          fTime: typeof t === 'number' && Number.isSafeInteger(t) ? t : null,
          error: `chart ${typeof o?.id === 'number' ? o.id : '?'}: ${String(e)}`,
        });
      }
    }
    return page;
  }

  async getDeleteList(): Promise<number[]> {
    const list = requireList(await this.data('/api/dorsk/getDelList'), 'deleted ids');
    return list.map((v) => {
      const n = typeof v === 'string' ? Number(v) : v;
      if (typeof n !== 'number' || !Number.isInteger(n))
        throw new Error('deleted id not an integer');
      return n;
    });
  }

  /** @write */
  changeglancetime(map: { id: number; glance_time?: number }): Promise<JsonObject> {
    return this.read(
      '/api/dorsk/changeglancetime',
      { glance_time: map.glance_time ?? unixSeconds(), id: map.id },
      objectReader,
    );
  }

  /** @write */
  updateReminder(ids: readonly number[], reminder: number): Promise<void> {
    return this.done('/api/dorsk/changeremind', { id: ids.join(','), reminder });
  }

  // ---- chart settings ----

  bzConfig() {
    return this.read('/api/dorsk/config/allList', {}, readers.bzConfig);
  }

  /** @write */
  updateBzConfig(map: Params) {
    return this.read('/api/dorsk/config/update', map, readers.bzConfig);
  }

  /** @write */
  updateExt(info: string): Promise<JsonObject> {
    return this.read('/api/dorsk/config/updateExt', { info }, objectReader);
  }

  /** The per-user extension flags ("s_ss_d", "annual_d", …). */
  getExtConfig(): Promise<JsonObject> {
    return this.read('/api/dorsk/config/allExtList', {}, objectReader);
  }

  // ---- groups ----

  getAllGroups() {
    return this.readList('/api/dorsk/group/allList', {}, readers.group);
  }

  /** @write */
  addGroup(name: string) {
    return this.read('/api/dorsk/group/add', { f_name: name }, readers.group);
  }

  /** @write */
  updateGroup(id: number, name: string): Promise<JsonObject> {
    return this.read('/api/dorsk/group/update', { id, f_name: name }, objectReader);
  }

  /** @write */
  deleteGroup(id: number) {
    return this.read('/api/dorsk/group/del', { id }, readers.commomUpdate);
  }

  // ---- labels ----

  getAllLables<T = JsonObject>(reader: Reader<T> = objectReader as Reader<T>): Promise<T> {
    return this.read('/api/dorsk/label/allList', {}, reader);
  }

  /** @write */
  addLable(title: string) {
    return this.read('/api/dorsk/label/add', { f_title: title }, laterReader('addLabel'));
  }

  /** @write */
  updateLable(title: string, id: number): Promise<JsonObject> {
    return this.read('/api/dorsk/label/update', { f_title: title, id }, objectReader);
  }

  /** @write */
  delLable(id: number): Promise<JsonObject> {
    return this.read('/api/dorsk/label/del', { id }, objectReader);
  }

  // ---- situation and strength tags ----

  getSituationList() {
    return this.readList('/api/dorsk/situation/allList', {}, readers.situation);
  }

  /** @write */
  addSituation(name: string) {
    return this.read('/api/dorsk/situation/add', { f_name: name }, readers.situation);
  }

  getStrongList() {
    return this.readList('/api/dorsk/strong/allList', {}, readers.strong);
  }

  /** @write */
  addStrong(name: string) {
    return this.read('/api/dorsk/strong/add', { f_name: name }, readers.strong);
  }

  // ---- fee records ----

  hongBaoList(chartId: number) {
    return this.readList('/api/dorsk/getHbList', { id: chartId }, readers.hongBao);
  }

  /** @write */
  addHongBao(chartId: number, amount: number) {
    return this.read('/api/dorsk/addHb', { id: chartId, num: amount }, readers.hongBao);
  }

  // ---- sharing by code ----

  /** @write */
  setCodeShare<T = JsonObject>(
    charts: readonly ({ id: number } | ChartSource)[],
    reader: Reader<T> = objectReader as Reader<T>,
  ): Promise<T> {
    return this.read('/api/dorsk/share/setCodeShare', { bid: connectBzIds(charts) }, reader);
  }

  getCodeInfo<T = JsonObject>(
    code: string,
    page: number,
    reader: Reader<T> = objectReader as Reader<T>,
  ): Promise<T> {
    return this.read('/api/dorsk/share/getCodeInfo', { code, page }, reader);
  }

  /**
   * Strict: a status other than 200 fails.
   * @write
   */
  async saveMyCode(
    all: boolean,
    charts: readonly ({ id: number } | ChartSource)[],
    code: string,
    groupId: number,
  ): Promise<unknown[]> {
    const data = await this.data('/api/dorsk/share/saveByCode', {
      code,
      gid: groupId,
      bid: connectBzIds(charts),
      all: all ? 1 : 0,
    });
    return requireList(data, 'saveByCode');
  }

  // ---- start-up and account ----

  /** The version on offer, or null when the reply offers none. */
  checkVersionUpgrade(): Promise<VersionInfoModel | null> {
    return this.read('/api/system/checkUpdate', {}, (d) =>
      isJsonObject(d) ? VersionInfoModel.fromJson(d, settings.appStoreUrl) : null,
    );
  }

  tokenLogin(token: string, deviceToken: string) {
    return this.read('/api/user/check', { token, device_token: deviceToken }, readers.loginModel);
  }

  /**
   * The SMS code for logging in; a reply whose data is not the usual empty list fails.
   * @write
   */
  async getIdentityCode(mobile: string): Promise<void> {
    requireList(await this.data('/api/sendSms', { mobile, f_type: '1' }), 'sendSms');
  }

  /** @write */
  bindPhone(mobile: string, code: string) {
    return this.read('/api/user/bindUser', { mobile, code }, readers.loginModel);
  }

  checkHavePwd() {
    return this.read('/api/user/havepwd', {}, laterReader('havePassword'));
  }

  /** @write */
  async setPwd(old: string, pwdNew: string): Promise<void> {
    requireList(await this.data('/api/user/changepwd', { old, new: pwdNew }), 'changepwd');
  }

  /**
   * The login sent again to settle one whose reply was lost, asked quietly: the status table
   * would otherwise call a code the lost request spent a wrong one.
   * @write
   */
  async loginAgain(loginId: string, pwd: string, fType: number): Promise<LoginModel> {
    const d = await this.quietData('/api/login/user', { login_id: loginId, pwd, f_type: fType });
    return readers.loginModel(requireObject(d, '/api/login/user'));
  }

  /** The reply's data, asked with the status table silent (a settling read). */
  private quietData(path: string, params: Params = {}): Promise<unknown> {
    return this.data(path, params, undefined, true);
  }

  /**
   * Whether the held login still has its account: the login its token stands for, or null when
   * the server refuses the token (the account was deleted). Asked quietly, to settle a deletion
   * whose reply was lost.
   */
  async accountOfToken(): Promise<LoginModel | null> {
    return orWhenRefused(
      this.quietData('/api/user/check').then(readers.loginModel),
      TOKEN_REFUSED,
      null,
    );
  }

  /**
   * Whether the server holds `pwd` as the password: changing it from `pwd` to `pwd` is taken
   * only then (and leaves it as it is), and refused as a wrong old password otherwise. Asked
   * quietly, to settle a password change whose reply was lost.
   * @write
   */
  async holdsPassword(pwd: string): Promise<boolean> {
    const changed = this.quietData('/api/user/changepwd', { old: pwd, new: pwd }).then((d) => {
      requireList(d, 'changepwd');
      return true;
    });
    return orWhenRefused(changed, [PWD_WRONG], false);
  }

  /**
   * One change per request: nickname, sex, birthday, location, the place triple or avatar.
   * @write
   */
  updateUserInfo(map: Params): Promise<JsonObject> {
    return this.read('/api/user/edit', map, objectReader);
  }

  /** @write */
  async upLoadImg(file: Blob, filename: string) {
    const data = await this.uploadData({ type: 'profile', file: { file, filename } });
    return (await laterReader('uploadImg'))(data);
  }

  /** @write */
  removeAccount(): Promise<void> {
    return this.done('/api/user/removeAccount');
  }

  getSupport() {
    return this.read('/api/dorsk/support/getSupport', {}, laterReader('allSupport'));
  }

  /** @write */
  setSupport() {
    return this.read('/api/dorsk/support/setSupport', {}, laterReader('setSupport'));
  }

  /** @write */
  setContact(contact: string) {
    return this.read(
      '/api/dorsk/support/setContact',
      { f_content: contact, f_type: 1 },
      laterReader('leaveContact'),
    );
  }

  // ---- export by e-mail ----

  /**
   * Fails with the server's `Refusal` unless the code was sent.
   * @write
   */
  async getExportIdentityCode(): Promise<void> {
    const data = await this.data('/api/dorsk/vip/sendSms');
    if (isJsonObject(data) && data.ret === false) throw new Refusal(200, '');
  }
  /**
   * The export code asked again to settle an ask whose reply was lost, quietly: sent, or
   * refused as too soon after the last one, which the lost ask then was.
   * @write
   */
  async getExportIdentityCodeAgain(): Promise<void> {
    const sent = this.quietData('/api/dorsk/vip/sendSms').then((data) => {
      if (isJsonObject(data) && data.ret === false) throw new Refusal(200, '');
    });
    return orWhenRefused(sent, [CODE_TOO_SOON], undefined);
  }

  /**
   * Strict: a status other than 200 fails with the server's `Refusal`.
   * @write
   */
  async export2Email(email: string, code: string): Promise<void> {
    requireList(await this.data('/api/dorsk/vip/wantExport', { email, code }), 'wantExport');
  }

  /**
   * The export sent again to settle one whose reply was lost, asked quietly: taken, or the
   * server's refusal (9002 for a code it does not hold: spent by the lost request, or wrong
   * from the start, which the device cannot tell apart).
   * @write
   */
  async export2EmailAgain(email: string, code: string): Promise<void> {
    requireList(await this.quietData('/api/dorsk/vip/wantExport', { email, code }), 'wantExport');
  }

  // ---- plate numbers ----

  checkCarNO(plates: readonly string[]) {
    return this.readList('/api/gua/carNo', { carNo: connectCarNO(plates) }, laterReader('carNo'));
  }

  // ---- journal ----

  /** The journal's owner, or null when none is set (status 9010). */
  async getDiaryBz(): Promise<BzData | null> {
    try {
      return await this.read('/api/dorsk/diary/getMyBz', {}, readers.bzData);
    } catch (e) {
      if (e instanceof Refusal && e.code === NO_JOURNAL_OWNER) return null;
      throw e;
    }
  }

  /**
   * A 200 whose flag says the owner was not set fails as well.
   * @write
   */
  setDiaryBz(chartId: number): Promise<void> {
    return this.done('/api/dorsk/diary/setMyBz', { bid: chartId });
  }

  getBzDiary(chartId: number, day: string) {
    return this.read('/api/dorsk/diary/info', { bid: chartId, time: day }, laterReader('journal'));
  }

  /** @write */
  updateDiary(chartId: number, day: string, info: string): Promise<JsonObject> {
    return this.read('/api/dorsk/diary/update', { bid: chartId, time: day, info }, objectReader);
  }

  getMonthInfo(day: string) {
    return this.read('/api/dorsk/diary/getMyMonthInfo', { time: day }, laterReader('monthInfo'));
  }

  getAllDiaryLables() {
    return this.read('/api/dorsk/diary/allLabelList', {}, laterReader('allDiaryLabel'));
  }

  /** @write */
  addDiaryLable(title: string) {
    return this.read('/api/dorsk/diary/addLabel', { f_title: title }, laterReader('addLabel'));
  }

  /** @write */
  updateDiaryLable(title: string, id: number): Promise<JsonObject> {
    return this.read('/api/dorsk/diary/updateLabel', { f_title: title, id }, objectReader);
  }

  /** @write */
  delDiaryLable(id: number): Promise<JsonObject> {
    return this.read('/api/dorsk/diary/delLabel', { id }, objectReader);
  }

  // ---- comparisons ----

  /**
   * The comparison records after the one with `lastId`, unread: the list reads each on its own,
   * so that one bad record hides no other, and needs the last raw id to page on.
   */
  async getCompareList(lastId: number): Promise<unknown[]> {
    const path = '/api/dorsk/contrast/allList';
    return requireList(await this.data(path, { id: lastId }), path);
  }

  /** @write */
  addCompare(chartIds: string, title: string, type: number) {
    return this.read(
      '/api/dorsk/contrast/add',
      { bzid: chartIds, f_title: title, f_type: type },
      laterReader('addCompareResponse'),
    );
  }

  /** @write */
  upDateCompare(map: Params): Promise<JsonObject> {
    return this.read('/api/dorsk/contrast/update', map, objectReader);
  }

  /** @write */
  deleteCompare(id: number): Promise<JsonObject> {
    return this.read('/api/dorsk/contrast/del', { id }, objectReader);
  }

  // ---- discussion rooms (models belong to the room screens; pass their readers) ----

  getHotBzList<T = JsonObject>(page: number, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/lunpan/hotList', { page }, reader);
  }

  getMyLunPanBzList<T = JsonObject>(page: number, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/lunpan/myList', { page }, reader);
  }

  getMyJoinLunPanBzList<T = JsonObject>(
    page: number,
    reader: Reader<T> = objectReader as Reader<T>,
  ) {
    return this.read('/api/dorsk/lunpan/myJoin', { page }, reader);
  }

  async getLunpanNotice(): Promise<string> {
    const d = await this.data('/api/dorsk/lunpan/notice', { page: 1 });
    if (typeof d !== 'string') throw new Error('notice is not a text');
    return d;
  }

  getLunPanListByBzId<T = JsonObject>(
    chartId: number,
    reader: Reader<T> = objectReader as Reader<T>,
  ) {
    return this.readList('/api/dorsk/lunpan/allList', { hid: chartId }, reader);
  }

  /** @write */
  addLunPan<T = JsonObject>(
    chartId: number,
    roomId: string,
    shareAll: boolean,
    hideName: boolean,
    title: string,
    description: string,
    reader: Reader<T> = objectReader as Reader<T>,
  ) {
    return this.read(
      '/api/dorsk/lunpan/add',
      {
        hid: chartId,
        rid: roomId,
        share_all: shareAll ? 1 : 0,
        hidename: hideName ? 1 : 0,
        f_title: title,
        f_des: description,
      },
      reader,
    );
  }

  /** @write */
  delLunPan(id: number) {
    return this.read('/api/dorsk/lunpan/del', { id }, readers.commomUpdate);
  }

  /** @write */
  updateLunpan(id: number, title: string): Promise<JsonObject> {
    return this.read('/api/dorsk/lunpan/update', { id, f_title: title }, objectReader);
  }

  getLunpanAllUser<T = JsonObject>(roomId: string, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/lunpan/getRoomConfig', { rid: roomId }, reader);
  }

  getLunPanMsg<T = JsonObject>(
    roomId: string,
    fromId: number,
    reader: Reader<T> = objectReader as Reader<T>,
  ) {
    return this.readList('/api/dorsk/lunpan/getMsgList', { rid: roomId, id: fromId }, reader);
  }

  /** @write */
  readTouchMe(messageId: number, roomId: string) {
    return this.read(
      '/api/dorsk/lunpan/readTouchMe',
      { rid: roomId, mid: messageId },
      readers.commomUpdate,
    );
  }

  getOtherShare<T = JsonObject>(code: string, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/getOtherShare', { code }, reader);
  }

  // ---- reports ----

  getAnnual<T = JsonObject>(reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/report/getYear', {}, reader);
  }

  talent<T = JsonObject>(chartId: number, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/getAiCharacter', { id: chartId }, reader);
  }

  // ---- feed, encyclopedia, library ----

  getHomePage<T = JsonObject>(reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/homePage', {}, reader);
  }

  getArticle<T = JsonObject>(
    page: number,
    type: number,
    reader: Reader<T> = objectReader as Reader<T>,
  ) {
    return this.read('/api/dorsk/article/getList', { type, page }, reader);
  }

  getHotBaike<T = JsonObject>(page = 1, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/baike/getHotList', { page }, reader);
  }

  getNewBaike<T = JsonObject>(page = 1, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/baike/getNewList', { page }, reader);
  }

  getFavoritesBaike<T = JsonObject>(page = 1, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/baike/myCollect', { page }, reader);
  }

  getMyBaike<T = JsonObject>(page = 1, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/baike/getMyBaike', { page }, reader);
  }

  getGlanceBaike<T = JsonObject>(page = 1, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/baike/getGlanceList', { page }, reader);
  }

  getBaiKe<T = JsonObject>(id: string | number, reader: Reader<T> = objectReader as Reader<T>) {
    return this.read('/api/dorsk/baike/info', { id, setGlance: 1 }, reader);
  }

  searchBaike<T = JsonObject>(name: string, reader: Reader<T> = objectReader as Reader<T>) {
    return this.readList('/api/dorsk/baike/search', { name }, reader);
  }

  /** @write */
  collectBaike(entryId: string | number) {
    return this.read('/api/dorsk/baike/collect', { bid: entryId }, readers.commomUpdate);
  }

  /** @write */
  unCollectBaike(entryId: string | number) {
    return this.read('/api/dorsk/baike/unCollect', { bid: entryId }, readers.commomUpdate);
  }
}

/** The address of a member's avatar; it changes once an hour so caches refresh. */
export function avatarUrl(uid: number, atMs: number = nowMs()): string {
  const hours = Math.trunc(atMs / 3_600_000);
  return `${settings.baseUrl}/profile/?id=${uid}&x-oss-process=image/resize,h_200,w_200&time=${hours}`;
}
