import type { Hono } from 'hono';
import { z } from 'zod/mini';
import { addRoutes } from '../registry.ts';
import { lumenRelay } from './lumen_relay.ts';

// Test control: a team with many members at once (its members need not have logged in before);
// they join without an invitation, as a team created with "no consent needed" takes them.

const account = z.string().check(z.minLength(1), z.maxLength(128));

const TeamSeedSchema = z.object({
  owner: account,
  name: z.string().check(z.minLength(1), z.maxLength(64)),
  members: z._default(z.array(account).check(z.maxLength(500)), []),
  /** Accounts made up for the occasion ("<prefix>0001" …), on top of the named members. */
  extraMembers: z._default(z.int().check(z.gte(0), z.lte(500)), 0),
  extraPrefix: z._default(z.string().check(z.minLength(1), z.maxLength(32)), 'seeded'),
});

function install(app: Hono, options: { test: boolean }): void {
  if (!options.test) return;
  app.post('/__test/lumen/team', async (c) => {
    const parsed = TeamSeedSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const input = parsed.data;
    const extra = Array.from(
      { length: input.extraMembers },
      (_, i) => `${input.extraPrefix}${String(i + 1).padStart(4, '0')}`,
    );
    const members = [...new Set([...input.members, ...extra])].filter((a) => a !== input.owner);
    const { state } = lumenRelay.testAccess();
    for (const member of [input.owner, ...members]) state.user(member);
    const reply = await lumenRelay.run(lumenRelay.actingAs(input.owner), 'team.create', {
      options: { name: input.name, type: 'advanced', beInviteMode: 'noAuth' },
      accounts: members,
    });
    const team = (reply.data as { team?: { id?: string; memberCount?: number } } | undefined)?.team;
    if (reply.code !== 200 || !team?.id) return c.json({ ok: false, code: reply.code }, 500);
    return c.json({ ok: true, teamId: team.id, memberCount: team.memberCount ?? null });
  });
}

addRoutes(install);
