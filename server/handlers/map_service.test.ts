/*
 * Exercises the reverse geocoding endpoint through a test client, and its two helpers by direct
 * calls. The client is reset before each test, and one small helper posts a body with an optional
 * token. Together the cases follow the handler's order of refusal: sign-in first, then the rate,
 * then the point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seeded, testClient } from '../test_client.ts';
import { distanceMeters, nameOf } from './map_service.ts';

const stand = testClient();
beforeEach(() => stand.reset());

const regeo = (body: unknown, token?: string) =>
  stand.request('/stand-in/map/regeo', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: JSON.stringify(body),
  });

describe('reverse geocoding', () => {
  it('names a point after the nearest known place, and nothing far from all of them', () => {
    expect(nameOf({ latitude: 39.9042, longitude: 116.3976 })).toEqual({ address: '北京市东城区东长安街', name: '在天安门广场附近' });
    expect(nameOf({ latitude: 0, longitude: -140 })).toEqual({ address: '', name: '' });
    expect(Math.round(distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }) / 1000)).toBe(111);
  });

  it('answers a signed-in user only', async () => {
    const point = { latitude: 39.9042, longitude: 116.3976 };
    expect((await regeo(point)).status).toBe(401);
    expect((await regeo(point, 'qolt-default-access-token')).status).toBe(401);
    const token = await stand.login(seeded.lin.phone, seeded.lin.password);
    const reply = await regeo(point, token);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ code: 200, data: { address: '北京市东城区东长安街', name: '在天安门广场附近' } });
  });

  it.each([
    ['a latitude past the pole', { latitude: 91, longitude: 0 }],
    ['a text for a number', { latitude: '39.9', longitude: 116 }],
    ['no point at all', null],
  ])('refuses %s', async (_, body) => {
    const token = await stand.login(seeded.lin.phone, seeded.lin.password);
    // The login is needed to reach this refusal, because the handler checks the session before the
    // body. A null body is valid JSON and fails at the point schema.
    expect((await regeo(body, token)).status).toBe(400);
  });

  it('limits how often one user asks', async () => {
    const token = await stand.login(seeded.lin.phone, seeded.lin.password);
    const point = { latitude: 31.23, longitude: 121.47 };
    // Sixty lookups use up the allowance of 60 a minute, so the 61st is refused. The loop has to
    // finish within that minute.
    for (let i = 0; i < 60; i++) expect((await regeo(point, token)).status).toBe(200);
    expect((await regeo(point, token)).status).toBe(429);
  });
});
