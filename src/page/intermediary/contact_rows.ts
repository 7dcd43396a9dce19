import { customServiceListBloc } from '../../domain/im/custom_service_list_bloc.ts';
import { brook, type BrookGroupInfo } from '../../platform/brook/brook.ts';
import { lookupUsers } from './brook_users.ts';
import { ContactInfo, indexRows } from './contact_info.ts';
import { agentIdsOf, isCustomerService } from './customer_service.ts';

/** The rows of one load, sorted and lettered: a contact's or a group's admins and members. */
export async function loadRows(
  isGroup: boolean,
  groupId: string,
): Promise<{ rows: ContactInfo[]; group: BrookGroupInfo | undefined }> {
  let ids: string[];
  let group: BrookGroupInfo | undefined;
  if (isGroup) {
    ids = await brook().getAllContactsFromServer();
  } else {
    group = await brook().fetchGroupInfoFromServer(groupId, false);
    const members = await brook().fetchGroupMembers(groupId, undefined, 200);
    ids = [...new Set([...(group.adminList ?? []), ...members.ids])];
  }
  // Who is an agent comes from the team list, asked once when no screen has yet.
  const teams = customServiceListBloc.latest() === undefined ? customServiceListBloc.getCustomServiceList().catch(() => undefined) : undefined;
  const users = ids.length === 0 ? {} : await lookupUsers(ids);
  await teams;
  const agents = agentIdsOf(customServiceListBloc.latest());
  const admins = new Set(group?.adminList ?? []);
  const rows = ids.map((id) => {
    const user = users[id];
    return new ContactInfo(user?.nickName, {
      id,
      img: user?.avatarUrl,
      isCheck: false,
      isAdmin: !isGroup && admins.has(id),
      isKefu: isCustomerService(user, agents),
    });
  });
  return { rows: indexRows(rows), group };
}
