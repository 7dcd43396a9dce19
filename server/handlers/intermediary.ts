import type { Hono } from 'hono';
import { z } from 'zod/mini';
import { addRoutes } from '../registry.ts';
import { defineState, loadFixture } from '../state.ts';
import { recordCall, takeInjection } from '../test_control.ts';
import { absoluteUrl } from '../urls.ts';

const AgentSchema = z.looseObject({
  loginName: z.string().check(z.minLength(1), z.maxLength(128)),
  userName: z.string().check(z.maxLength(64)),
  avatar: z.string().check(z.maxLength(2048)),
});

const TeamSchema = z.object({
  teamName: z.string().check(z.maxLength(64)),
  teamType: z.string().check(z.maxLength(16)),
  teamSeq: z.int(),
  /** A team may come without agents. */
  userList: z.optional(z.array(AgentSchema).check(z.maxLength(200))),
});

type Team = z.infer<typeof TeamSchema>;

// The team list starts as the fixture's; tests seed their own, and a reset brings the fixture back.
const teams = defineState<{ list: Team[] }>('kefuTeams', () => ({
  list: z.array(TeamSchema).parse(loadFixture<unknown>('kefu_teams.json')),
}));

/** The intermediary section's customer-service agents: accounts that exist on the second IM service. */
export function intermediaryAgents(): { account: string; name: string; avatar: string }[] {
  return teams().list.flatMap((t) =>
    (t.userList ?? []).map((a) => ({ account: a.loginName, name: a.userName, avatar: a.avatar })),
  );
}

const TEAM_HANDLER = 'kefu/team';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function install(app: Hono, options: { test: boolean }): void {
  // The intermediary back end's team list, in its back office's reply form (code 0 for success).
  app.post('/api/system/user/kefu/team', async (c) => {
    if (options.test) {
      recordCall(TEAM_HANDLER, null, c.req.header('token') ?? '');
      const injection = takeInjection(TEAM_HANDLER);
      if (injection?.delayMs) await sleep(injection.delayMs);
      if (injection?.status !== undefined || injection?.code !== undefined)
        return c.json(
          { code: injection.code ?? 500, msg: injection.msg ?? '' },
          (injection.status ?? 200) as 200,
        );
    }
    const origin = new URL(c.req.url).origin;
    const data = teams().list.map((t) => ({
      ...t,
      ...(t.userList
        ? { userList: t.userList.map((a) => ({ ...a, avatar: absoluteUrl({ origin }, a.avatar) })) }
        : {}),
    }));
    return c.json({ code: 0, msg: '操作成功', data });
  });

  if (!options.test) return;
  app.post('/__test/intermediary/teams', async (c) => {
    const parsed = z
      .object({ teams: z.array(TeamSchema).check(z.maxLength(50)) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false, error: parsed.error.message }, 400);
    teams().list = parsed.data.teams;
    return c.json({ ok: true });
  });
}

addRoutes(install);
