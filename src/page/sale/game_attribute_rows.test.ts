/*
 * Checks which values of the attribute stream a listing form for game 1 accepts as its own reply.
 * The table varies the value against a fresh form state; the last test varies the state instead,
 * with a list already taken.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY } from '../../domain/empty.ts';
import { OptionsListRes, OptionsModel } from '../../model/home/options_model.ts';
import { isOwnAttributeReply, type AttributeState } from './game_attribute_rows.tsx';

const definitions = (gameid: string | null) =>
  new OptionsListRes([
    OptionsModel.fromJson({ gameid, propertyname: '营地号', fieldname: 'camp', options: '', fieldtype: 'number' }),
  ]);

describe('the attribute definitions a listing form takes', () => {
  // Must stay one shared object: the state names it as stale, and the guard compares by identity.
  // The later reply for game 7 is a new object, so it is refused by its game id alone.
  const left = definitions('7');
  const state = (overrides: Partial<AttributeState> = {}): AttributeState => ({
    list: null,
    fields: [],
    gameId: '1',
    stale: left,
    saved: [],
    ...overrides,
  });

  it.each([
    ['its own game\'s reply, however late it comes', definitions('1'), true],
    ['definitions without a game id', definitions(null), true],
    ['another game\'s list left in the stream', left, false],
    ['another game\'s list that arrives later', definitions('7'), false],
    ['the empty value of a failed request', EMPTY, false],
    ['no value yet', undefined, false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isOwnAttributeReply(state(), value)).toBe(expected);
  });

  it('takes one reply only, so what the seller typed is never replaced', () => {
    expect(isOwnAttributeReply(state({ list: definitions('1').info }), definitions('1'))).toBe(false);
  });
});
