/*
 * Requests banners with the caller's map and pushes the record, or the empty value when there is
 * none; a failed decode rejects the call.
 */
import type { BannerListRes } from '../../model/home/banner_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class BannerBloc extends Bloc<BannerListRes> {
  getBanner(map: RequestMap): Promise<void> {
    return this.push(this.repository.banner(map));
  }
}

export const bannerBloc = sharedInstance(() => new BannerBloc());
