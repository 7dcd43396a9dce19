/*
 * Parses two-level profession groups and writes them back. The group schema nests the child
 * schema, so one read builds the whole tree, and `toJson` walks down it the same way.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';
import { Childlist, childlistSchema } from './childlist.ts';

/** One DNF profession group with its sub-professions. */
export class DnfRoleModel {
  id: string | null = null;
  name: string | null = null;
  gameid: string | null = null;
  parentid: string | null = null;
  childlist: Childlist[] | null = null;
  /** Selection state of the profession choosers; never read from or written to JSON. */
  isCheck = false;
  /**
   * Nothing in this class ties the count to the children's `isCheck`; whoever changes one must
   * keep the other in step.
   */
  checkCount = 0;

  static fromJson(json: unknown): DnfRoleModel {
    return readRecord(dnfRoleSchema, json, 'DnfRoleModel');
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id, name: this.name, gameid: this.gameid, parentid: this.parentid };
    // A null list leaves the key out, while an empty one is written as [], so the two stay
    // distinct in the JSON.
    if (this.childlist !== null) map.childlist = this.childlist.map((c) => c.toJson());
    return map;
  }
}

export const dnfRoleSchema = recordSchema(
  {
    id: Field.text,
    name: Field.text,
    gameid: Field.text,
    parentid: Field.text,
    childlist: Field.list(childlistSchema),
  },
  (v) => fill(new DnfRoleModel(), v),
);

export class DnfRoleRes extends BaseRes {
  constructor(public info: DnfRoleModel[] = []) {
    super();
  }

  static fromJson(json: unknown): DnfRoleRes {
    return new DnfRoleRes(readList(dnfRoleSchema, json, 'DnfRoleRes'));
  }
}
