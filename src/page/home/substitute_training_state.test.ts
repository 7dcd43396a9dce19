import { describe, expect, it } from 'vitest';
import { trainingRequest, type TrainingTrigger } from './substitute_training_state.ts';

describe('boosting page size', () => {
  it('grows by ten on each end of the list and keeps its size over the other requests', () => {
    const steps: [TrainingTrigger, number, Record<string, unknown>][] = [
      [{ kind: 'open' }, 10, { pagesize: 10, pageindex: '1' }],
      [{ kind: 'grow' }, 20, { pagesize: 20, pageindex: '1' }],
      [{ kind: 'type', sttype: '8002' }, 20, { pagesize: 10, pageindex: '1', sttype: '8002' }],
      [{ kind: 'grow' }, 30, { pagesize: 30, pageindex: '1' }],
      [{ kind: 'keyword', keyword: '  副本 ' }, 30, { pagesize: 10, pageindex: '1', keyword: '副本' }],
      [{ kind: 'refresh' }, 30, { pagesize: 10, pageindex: '1' }],
      [{ kind: 'grow' }, 40, { pagesize: 40, pageindex: '1' }],
      [{ kind: 'keyword', keyword: '' }, 40, { pagesize: 10, pageindex: '1', keyword: '' }],
    ];
    let size = 10;
    for (const [trigger, nextSize, map] of steps) {
      const step = trainingRequest(size, trigger);
      expect([trigger.kind, step.pageSize, step.map]).toEqual([trigger.kind, nextSize, map]);
      size = step.pageSize;
    }
  });
});
