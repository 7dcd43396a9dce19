/*
 * Turns banner records of a reply into typed objects and back. One schema serves both the single
 * record and the list holder, so a change to it reaches both.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';

/** One banner of the home tab. */
export class BannerListModel {
  title: string | null = null;
  sitename: string | null = null;
  imgurl: string | null = null;
  bgcolor: string | null = null;
  linkurl: string | null = null;
  /**
   * Read from the reply but not written by `toJson`, so it is lost when a banner is written and
   * read back.
   */
  noticetitle: string | null = null;

  static fromJson(json: unknown): BannerListModel {
    return readRecord(bannerListSchema, json, 'BannerListModel');
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      sitename: this.sitename,
      imgurl: this.imgurl,
      bgcolor: this.bgcolor,
      linkurl: this.linkurl,
    };
  }
}

/**
 * `noticeid` is described here but taken out before the fill, as the model has no property for it.
 */
export const bannerListSchema = recordSchema(
  {
    title: Field.text,
    sitename: Field.text,
    imgurl: Field.text,
    bgcolor: Field.text,
    linkurl: Field.text,
    noticetitle: Field.text,
    noticeid: Field.text,
  },
  ({ noticeid: _noticeid, ...rest }) => fill(new BannerListModel(), rest),
);

export class BannerListRes extends BaseRes {
  constructor(public info: BannerListModel[] = []) {
    super();
  }

  static fromJson(json: unknown): BannerListRes {
    return new BannerListRes(readList(bannerListSchema, json, 'BannerListRes'));
  }
}
