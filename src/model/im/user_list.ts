/*
 * Holds one agent's user record and moves it between JSON and a class instance. `userListSchema`
 * checks and fills the record; it is exported because the team schema nests it for its agent
 * lists. Fields are either typed, and then checked, or unknown, and then carried as they came.
 */
import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/**
 * One agent of a customer-service team, in the back office's user format. `salt` is carried only
 * because the format has it; nothing uses, logs or stores it.
 */
export class UserList {
  /**
   * Unknown fields accept any JSON value, so code that uses one must narrow its type first; an
   * absent key still reads as null.
   */
  searchValue: unknown = null;
  createBy: unknown = null;
  createTime: string | null = null;
  updateBy: unknown = null;
  updateTime: unknown = null;
  remark: string | null = null;
  params: unknown = null;
  /**
   * Must be a safe integer: a fraction, a text such as "7" or a number above 2^53 - 1 fails the
   * read.
   */
  userId: number | null = null;
  deptId: unknown = null;
  parentId: unknown = null;
  roleId: unknown = null;
  /** The agent's account on the intermediary IM service. */
  loginName: string | null = null;
  userName: string | null = null;
  userType: string | null = null;
  email: string | null = null;
  phonenumber: string | null = null;
  sex: string | null = null;
  team: string | null = null;
  teamName: unknown = null;
  avatar: string | null = null;
  salt: string | null = null;
  status: string | null = null;
  delFlag: string | null = null;
  loginIp: string | null = null;
  loginDate: string | null = null;
  pwdUpdateDate: unknown = null;

  static fromJson(json: unknown): UserList {
    return readRecord(userListSchema, json, 'UserList');
  }

  /**
   * Nested values are not cloned: an object in `params` is the same one in the record and in the
   * map, so changing one changes the other.
   */
  toJson(): JsonMap {
    return {
      searchValue: this.searchValue,
      createBy: this.createBy,
      createTime: this.createTime,
      updateBy: this.updateBy,
      updateTime: this.updateTime,
      remark: this.remark,
      params: this.params,
      userId: this.userId,
      deptId: this.deptId,
      parentId: this.parentId,
      roleId: this.roleId,
      loginName: this.loginName,
      userName: this.userName,
      userType: this.userType,
      email: this.email,
      phonenumber: this.phonenumber,
      sex: this.sex,
      team: this.team,
      teamName: this.teamName,
      avatar: this.avatar,
      salt: this.salt,
      status: this.status,
      delFlag: this.delFlag,
      loginIp: this.loginIp,
      loginDate: this.loginDate,
      pwdUpdateDate: this.pwdUpdateDate,
    };
  }
}

/**
 * Whether a key is `Field.any` or `Field.text` decides what fails: `teamName` sent as 3 is kept as
 * 3, but `team` sent as 3 throws. Tightening a key to text can therefore make whole team lists
 * unreadable.
 */
export const userListSchema = recordSchema(
  {
    searchValue: Field.any,
    createBy: Field.any,
    createTime: Field.text,
    updateBy: Field.any,
    updateTime: Field.any,
    remark: Field.text,
    params: Field.any,
    userId: Field.int,
    deptId: Field.any,
    parentId: Field.any,
    roleId: Field.any,
    loginName: Field.text,
    userName: Field.text,
    userType: Field.text,
    email: Field.text,
    phonenumber: Field.text,
    sex: Field.text,
    team: Field.text,
    teamName: Field.any,
    avatar: Field.text,
    salt: Field.text,
    status: Field.text,
    delFlag: Field.text,
    loginIp: Field.text,
    loginDate: Field.text,
    pwdUpdateDate: Field.any,
  },
  (v) => fill(new UserList(), v),
);
