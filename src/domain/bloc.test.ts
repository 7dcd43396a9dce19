import { beforeAll, describe, expect, it, vi } from 'vitest';
import example from '../../settings.example.json';
import { BackEndRepository } from '../repository/back_end_repository.ts';
import { Settings } from '../settings/settings.ts';
import { Bloc } from './bloc.ts';

const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('../repository/back_end_repository.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../repository/back_end_repository.ts')>();
  class Counted extends original.BackEndRepository {
    constructor() {
      super();
      made.count++;
    }
  }
  return { ...original, BackEndRepository: Counted };
});

class Holder extends Bloc<number> {}

beforeAll(() => Settings.init(example));

describe('Bloc.repository', () => {
  it('makes its client at the first use and keeps it', () => {
    const before = made.count;
    const bloc = new Holder();
    expect(made.count).toBe(before);
    const client = bloc.repository;
    expect(client).toBeInstanceOf(BackEndRepository);
    expect(bloc.repository).toBe(client);
    expect(made.count).toBe(before + 1);
    expect(new Holder().repository).not.toBe(client);
  });
});
