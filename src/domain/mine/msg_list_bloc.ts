/*
 * Queries the messages with the caller's request map, passed on unchanged, and hands the pending
 * list to `push` for the subscribers.
 */
import type { MsgListRes } from '../../model/mine/msg_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class MsgListBloc extends Bloc<MsgListRes> {
  getMsgList(map: RequestMap): Promise<void> {
    return this.push(this.repository.getMsgList(map));
  }
}

export const msgListBloc = sharedInstance(() => new MsgListBloc());
