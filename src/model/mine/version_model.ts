/*
 * Turns the app's version record from JSON keys into class fields and back. The schema checks the
 * five keys and its mapper renames them, so `ver_no` becomes `verNo`; the writer reverses this by
 * hand. A new key therefore has to go into the class, the schema, the mapper and the writer. The
 * reply holder wraps one record, not a list.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/** The current version of the app. */
export class VersionModel {
  /** The version code as text. */
  verNo: string | null = null;
  /** The change notes of the update dialog. */
  verContent: string | null = null;
  downloadAndriodUrl: string | null = null;
  /** The store address opened on iOS. */
  downloadIosUrl: string | null = null;
  ver_forceupdate: string | null = null;

  static fromJson(json: unknown): VersionModel {
    return readRecord(versionSchema, json, 'VersionModel');
  }

  toJson(): JsonMap {
    return {
      ver_no: this.verNo,
      ver_content: this.verContent,
      download_andriod_url: this.downloadAndriodUrl,
      download_ios_url: this.downloadIosUrl,
      ver_forceupdate: this.ver_forceupdate,
    };
  }
}

/**
 * Keys are matched as spelled here, `download_andriod_url` included; one that does not match
 * counts as absent and leaves null.
 */
const versionSchema = recordSchema(
  {
    ver_no: Field.text,
    ver_content: Field.text,
    download_andriod_url: Field.text,
    download_ios_url: Field.text,
    ver_forceupdate: Field.text,
  },
  (v) =>
    fill(new VersionModel(), {
      verNo: v.ver_no,
      verContent: v.ver_content,
      downloadAndriodUrl: v.download_andriod_url,
      downloadIosUrl: v.download_ios_url,
      ver_forceupdate: v.ver_forceupdate,
    }),
);

export class VersionRes extends BaseRes {
  constructor(public info: VersionModel = new VersionModel()) {
    super();
  }

  static fromJson(json: unknown): VersionRes {
    return new VersionRes(VersionModel.fromJson(json));
  }
}
