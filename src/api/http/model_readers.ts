// Readers of the server models that the endpoints return. The defaults check the JSON kind
// and the few keys this layer itself reads; the record classes install their strict readers
// with `setModelReaders`.
import { isJsonObject, type Json, type JsonObject } from './base_response.ts';

export interface ChartWire extends JsonObject {
  id: number;
}
export interface GroupWire extends JsonObject {
  id: number;
  f_name: string;
}
export interface LoginWire extends JsonObject {
  uid: number;
}
export interface SplashWire extends JsonObject {
  XPicUrl: string;
}

export class ModelReadError extends Error {
  override name = 'ModelReadError';
}

export function requireObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new ModelReadError(`${what}: not an object`);
  return v;
}

export function requireList(v: unknown, what: string): Json[] {
  if (!Array.isArray(v)) throw new ModelReadError(`${what}: not a list`);
  return v as Json[];
}

function requireInt(o: JsonObject, key: string, what: string): void {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ModelReadError(`${what}: "${key}" is not an integer`);
}

function requireText(o: JsonObject, key: string, what: string): void {
  if (typeof o[key] !== 'string') throw new ModelReadError(`${what}: "${key}" is not a text`);
}

const obj = (what: string) => (j: unknown) => requireObject(j, what);

export const defaultReaders = {
  bzData(j: unknown): ChartWire {
    const o = requireObject(j, 'BzData');
    requireInt(o, 'id', 'BzData');
    return o as ChartWire;
  },
  group(j: unknown): GroupWire {
    const o = requireObject(j, 'Group');
    for (const k of ['id', 'uid', 'f_type', 'f_status', 'f_time']) requireInt(o, k, 'Group');
    requireText(o, 'f_name', 'Group');
    return o as GroupWire;
  },
  loginModel(j: unknown): LoginWire {
    const o = requireObject(j, 'LoginModel');
    requireInt(o, 'uid', 'LoginModel');
    return o as LoginWire;
  },
  splashConfig(j: unknown): SplashWire {
    const o = requireObject(j, 'SplashConfigModel');
    requireText(o, 'XPicUrl', 'SplashConfigModel');
    return o as SplashWire;
  },
  commomUpdate(j: unknown): { ret: boolean } {
    const o = requireObject(j, 'CommomUpdateResponse');
    if (typeof o.ret !== 'boolean') throw new ModelReadError('CommomUpdateResponse: "ret"');
    return { ret: o.ret };
  },
  bzConfig: obj('BzConfigModel'),
  auditModel: obj('AuditModel'),
  roleModel: obj('RoleModel'),
  havePassword: obj('HavePasswordModel'),
  uploadImg: obj('UploadImgResponse'),
  allSupport: obj('AllSupportModel'),
  setSupport: obj('SetSupportModel'),
  leaveContact: obj('LeaveContactModel'),
  addLabel: obj('AddLabelModel'),
  allDiaryLabel: obj('AllDiaryLabelModel'),
  situation: obj('SituationModel'),
  strong: obj('StrongModel'),
  hongBao: obj('HongBaoModel'),
  journal: obj('JournalModel'),
  monthInfo: obj('MonthInfo'),
  compare: obj('CompareModel'),
  addCompareResponse: obj('AddCompareResponseModel'),
  carNo: obj('CarNoCheckResultModel'),
};

export type ModelReaders = typeof defaultReaders;

export let readers: ModelReaders = { ...defaultReaders };

/** The record classes install their readers here (the results keep the wire types above). */
export function setModelReaders(r: Partial<ModelReaders> | undefined): void {
  readers = r ? { ...readers, ...r } : { ...defaultReaders };
}

/** A reader of a model that belongs to a screen's subsystem; the default checks the kind. */
export type Reader<T> = (j: unknown) => T;
export const objectReader: Reader<JsonObject> = (j) => requireObject(j, 'data');
