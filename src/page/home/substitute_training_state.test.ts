/*
 * Runs one chain of triggers through trainingRequest and checks the page size kept and the body
 * sent after each step.
 */
import { describe, expect, it } from 'vitest';
import { trainingRequest, type TrainingListState, type TrainingTrigger } from './substitute_training_state.ts';

describe('boosting list requests', () => {
  it('grows by ten and refreshes with the type or keyword of the shown list; a new filter starts at ten', () => {
    // Each step holds the trigger, the page size the state must have afterwards, and the body. The
    // two sizes differ for a refresh: it asks for 10 rows while the state stays at 20.
    const steps: [TrainingTrigger, number, Record<string, unknown>][] = [
      [{ kind: 'open' }, 10, { pagesize: 10, pageindex: '1' }],
      [{ kind: 'grow' }, 20, { pagesize: 20, pageindex: '1' }],
      [{ kind: 'type', sttype: '8002' }, 10, { pagesize: 10, pageindex: '1', sttype: '8002' }],
      [{ kind: 'grow' }, 20, { pagesize: 20, pageindex: '1', sttype: '8002' }],
      [{ kind: 'refresh' }, 20, { pagesize: 10, pageindex: '1', sttype: '8002' }],
      [{ kind: 'keyword', keyword: '  副本 ' }, 10, { pagesize: 10, pageindex: '1', keyword: '副本' }],
      [{ kind: 'grow' }, 20, { pagesize: 20, pageindex: '1', keyword: '副本' }],
      [{ kind: 'grow' }, 30, { pagesize: 30, pageindex: '1', keyword: '副本' }],
      [{ kind: 'keyword', keyword: '' }, 10, { pagesize: 10, pageindex: '1', keyword: '' }],
    ];
    let state: TrainingListState = { pageSize: 10, filter: null };
    for (const [trigger, nextSize, map] of steps) {
      const step = trainingRequest(state, trigger);
      // The trigger's kind stands on both sides, so a failed comparison shows which step it
      // belongs to.
      expect([trigger.kind, step.state.pageSize, step.map]).toEqual([trigger.kind, nextSize, map]);
      // The next step starts from this result, so the order of the steps matters.
      state = step.state;
    }
  });
});
