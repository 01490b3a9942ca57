// Readers of the server models that the endpoints return: the strict record readers, each
// given the reply's "data" after checking that it is an object.
import { AuditModel, RoleModel, SplashConfigModel } from '../models/app_models.ts';
import { BzConfigModel } from '../models/bz_config_model.ts';
import { BzData } from '../models/bz_data.ts';
import { Group } from '../models/group.ts';
import { asMap, type JsonMap } from '../models/json_read.ts';
import { LoginModel } from '../models/login_model.ts';
import {
  CommomUpdateResponse,
  HongBaoModel,
  SituationModel,
  StrongModel,
} from '../models/tag_models.ts';
import type { Json } from './base_response.ts';

export class ModelReadError extends Error {
  override name = 'ModelReadError';
}

export function requireObject(v: unknown, what: string): JsonMap & Record<string, Json> {
  return asMap(v, what) as JsonMap & Record<string, Json>;
}

export function requireList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new ModelReadError(`${what}: not a list`);
  return v as unknown[];
}

/** A reader of the reply's data. */
export type Reader<T> = (j: unknown) => T;

export const of =
  <T>(read: (m: JsonMap) => T, what: string): Reader<T> =>
  (j) =>
    read(asMap(j, what));

export const readers = {
  bzData: of((m) => BzData.fromJson(m), 'BzData'),
  group: of((m) => Group.fromJson(m), 'Group'),
  loginModel: of((m) => LoginModel.fromJson(m), 'LoginModel'),
  splashConfig: of((m) => SplashConfigModel.fromJson(m), 'SplashConfigModel'),
  commomUpdate: of((m) => CommomUpdateResponse.fromJson(m), 'CommomUpdateResponse'),
  bzConfig: of((m) => BzConfigModel.fromJson(m), 'BzConfigModel'),
  auditModel: of((m) => AuditModel.fromJson(m), 'AuditModel'),
  roleModel: of((m) => RoleModel.fromJson(m), 'RoleModel'),
  situation: of((m) => SituationModel.fromJson(m), 'SituationModel'),
  strong: of((m) => StrongModel.fromJson(m), 'StrongModel'),
  hongBao: of((m) => HongBaoModel.fromJson(m), 'HongBaoModel'),
};

/** The default for models of the screens' own subsystems: the data object as it came. */
export const objectReader: Reader<Record<string, Json>> = (j) => requireObject(j, 'data');
