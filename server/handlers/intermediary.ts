import { addRoutes } from '../registry.ts';
import { loadFixture } from '../state.ts';
import { absoluteUrl } from '../urls.ts';

interface Agent {
  loginName: string;
  userName: string;
  avatar: string;
  [key: string]: unknown;
}

interface Team {
  teamName: string;
  teamType: string;
  teamSeq: number;
  userList: Agent[];
}

const teams = loadFixture<Team[]>('kefu_teams.json');

/** The intermediary section's customer-service agents: accounts that exist on the second IM service. */
export function intermediaryAgents(): { account: string; name: string; avatar: string }[] {
  return teams.flatMap((t) =>
    t.userList.map((a) => ({ account: a.loginName, name: a.userName, avatar: a.avatar })),
  );
}

// The intermediary back end's team list, in its back office's reply form (code 0 for success).
addRoutes((app) => {
  app.post('/api/system/user/kefu/team', (c) => {
    const origin = new URL(c.req.url).origin;
    const data = teams.map((t) => ({
      ...t,
      userList: t.userList.map((a) => ({ ...a, avatar: absoluteUrl({ origin }, a.avatar) })),
    }));
    return c.json({ code: 0, msg: '操作成功', data });
  });
});
