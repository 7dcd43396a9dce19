import { BaseRes } from '../base_model.ts';
import { UserModel } from './user_model.ts';

/** Holds the user record of the user-information reply. */
export class UserModelRes extends BaseRes {
  constructor(public info: UserModel = UserModel.noUser()) {
    super();
  }

  static fromJson(json: unknown): UserModelRes {
    return new UserModelRes(UserModel.fromJson(json));
  }
}
