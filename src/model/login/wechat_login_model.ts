import { z } from 'zod/mini';
import { Field, readRecord } from '../json_reader.ts';
import { UserModel, type UserModelKey } from './user_model.ts';

const useridSchema = z.object({ userid: Field.textOr('') });

/** The answer of the WeChat account check, bind or login: the user record with the user's id first. */
export class WechatLoginModel extends UserModel {
  userid = '';

  static override fromJson(json: unknown): WechatLoginModel {
    const { userid } = readRecord(useridSchema, json, 'WechatLoginModel');
    const model = new WechatLoginModel(UserModel.fromJson(json));
    model.userid = userid;
    return model;
  }

  override toJson(): Record<UserModelKey | 'userid', string> {
    return { userid: this.userid, ...super.toJson() };
  }
}
