/*
 * Reads customer-service teams with their agents nested inside, and writes a team back. Each agent
 * goes through `userListSchema`, so a wrong type in one agent fails its team and with it the whole
 * list.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';
import { UserList, userListSchema } from './user_list.ts';

/** One customer-service team of the intermediary back end with its agents. */
export class CustomServiceModel {
  /** Shown as the heading of its agents. */
  teamName: string | null = null;
  teamType: string | null = null;
  teamSeq: number | null = null;
  /**
   * Null means no list was sent; a team sent with an empty list keeps the empty array.
   */
  userList: UserList[] | null = null;

  static fromJson(json: unknown): CustomServiceModel {
    return readRecord(customServiceSchema, json, 'CustomServiceModel');
  }

  toJson(): JsonMap {
    const map: JsonMap = { teamName: this.teamName, teamType: this.teamType, teamSeq: this.teamSeq };
    // The key is left out when there is no list, whereas the other fields are written even as
    // null.
    if (this.userList !== null) map.userList = this.userList.map((u) => u.toJson());
    return map;
  }
}

export const customServiceSchema = recordSchema(
  {
    teamName: Field.text,
    teamType: Field.text,
    teamSeq: Field.int,
    userList: Field.list(userListSchema),
  },
  (v) => fill(new CustomServiceModel(), v),
);

export class CustomServiceListRes extends BaseRes {
  constructor(public info: CustomServiceModel[] = []) {
    super();
  }

  static fromJson(json: unknown): CustomServiceListRes {
    return new CustomServiceListRes(readList(customServiceSchema, json, 'CustomServiceListRes'));
  }
}
