import { z } from 'zod/mini';
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/** The details of one product; its writer's JSON is the product card sent in chats. */
export class ProductDetailsModel {
  id: string | null = null;
  game_name: string | null = null;
  gameid: string | null = null;
  /** Phone of the user who sent the card. */
  buyer: string | null = null;
  protype: string | null = null;
  title: string | null = null;
  /** IM account that receives the card when the user buys at full price. */
  qkaccid: string | null = null;
  price: string | null = null;
  areaid: string | null = null;
  areatext: string | null = null;
  thumb: string | null = null;
  /** Shown in place of `thumb` for cards from the web client. */
  img_url: string | null = null;
  images: string | null = null;
  roletext: string | null = null;
  click_count: string | null = null;
  creditscore: string | null = null;
  assistantid: string | null = null;
  /** IM account the product page consults with. */
  business_no: string | null = null;
  weixin: string | null = null;
  phone: string | null = null;
  qq: string | null = null;
  add_time: string | null = null;
  update_time: string | null = null;
  realface: string | null = null;
  purchase: string | null = null;
  isshowmechat: string | null = null;
  /** The card still offers its send button in the chat. */
  isSend = true;
  recycleaccount: string | null = null;
  reaccounttype: string | null = null;
  /** "0": not among the user's favourites. */
  iscollection: string | null = null;
  sharelink: string | null = null;
  devlist: string[] | null = null;

  /** The full reader, for the detail reply and for cards. */
  static fromJson(json: unknown): ProductDetailsModel {
    return readRecord(fullSchema, json, 'ProductDetailsModel');
  }

  /** The card reader of the chat: the card's own keys and nothing else, without the defaults. */
  static fromJsonForIm(json: unknown): ProductDetailsModel {
    return readRecord(cardSchema, json, 'ProductDetailsModel');
  }

  /** The product card: 29 keys in this order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      isshowmechat: this.isshowmechat,
      game_name: this.game_name,
      buyer: this.buyer,
      gameid: this.gameid,
      protype: this.protype,
      title: this.title,
      price: this.price,
      areaid: this.areaid,
      areatext: this.areatext,
      thumb: this.thumb,
      img_url: this.img_url,
      images: this.images,
      roletext: this.roletext,
      click_count: this.click_count,
      creditscore: this.creditscore,
      assistantid: this.assistantid,
      business_no: this.business_no,
      weixin: this.weixin,
      phone: this.phone,
      qq: this.qq,
      add_time: this.add_time,
      update_time: this.update_time,
      realface: this.realface,
      recycleaccount: this.recycleaccount,
      reaccounttype: this.reaccounttype,
      devlist: this.devlist === null ? null : [...this.devlist],
      isSend: this.isSend,
      sharelink: this.sharelink,
    };
  }

  /** The card as the text content of a custom IM message (compact, non-ASCII as is). */
  toCardText(): string {
    return JSON.stringify(this.toJson());
  }
}

const fullSchema = recordSchema(
  {
    id: Field.text,
    game_name: Field.text,
    gameid: Field.text,
    buyer: Field.text,
    protype: Field.text,
    title: Field.text,
    qkaccid: Field.textOr(''),
    price: Field.text,
    areaid: Field.text,
    areatext: Field.text,
    thumb: Field.text,
    img_url: Field.text,
    images: Field.text,
    roletext: Field.text,
    click_count: Field.text,
    creditscore: Field.text,
    assistantid: Field.text,
    business_no: Field.text,
    weixin: Field.text,
    phone: Field.text,
    qq: Field.text,
    add_time: Field.text,
    update_time: Field.text,
    realface: Field.text,
    purchase: Field.text,
    isshowmechat: Field.text,
    isSend: Field.boolOr(true),
    recycleaccount: Field.textOr('暂无'),
    reaccounttype: Field.textOr('QQ群'),
    iscollection: Field.text,
    sharelink: Field.text,
    devlist: Field.listOrEmpty(z.string()),
  },
  (v) => fill(new ProductDetailsModel(), v),
);

const cardSchema = recordSchema(
  {
    id: Field.text,
    game_name: Field.text,
    buyer: Field.text,
    gameid: Field.text,
    protype: Field.text,
    title: Field.text,
    price: Field.text,
    areaid: Field.text,
    thumb: Field.text,
    img_url: Field.text,
    areatext: Field.text,
    roletext: Field.text,
    business_no: Field.text,
    sharelink: Field.text,
    isSend: Field.boolOr(true),
  },
  (v) => fill(new ProductDetailsModel(), v),
);

export class ProductDetailRes extends BaseRes {
  constructor(public info: ProductDetailsModel = new ProductDetailsModel()) {
    super();
  }

  static fromJson(json: unknown): ProductDetailRes {
    return new ProductDetailRes(ProductDetailsModel.fromJson(json));
  }
}
