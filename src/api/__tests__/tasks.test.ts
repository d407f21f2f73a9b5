/*
 * Checks the moves offered for a task's status by comparing whole lists, so the order, the titles
 * and the status each move sends are all fixed at once. Statuses are matched exactly: 'completed'
 * in small letters gets the pending pair, not the completed one.
 */
import { statusMoves, type StatusMove } from '../tasks';

describe('statusMoves', () => {
  const START: StatusMove = { title: 'Start', to: 'IN_PROGRESS' };
  const COMPLETE: StatusMove = { title: 'Complete', to: 'COMPLETED' };
  const REOPEN: StatusMove = { title: 'Reopen', to: 'PENDING' };

  it.each<[string, unknown, StatusMove[]]>([
    ['a pending task', 'PENDING', [START, COMPLETE]],
    ['a task in progress', 'IN_PROGRESS', [COMPLETE]],
    ['a completed task', 'COMPLETED', [START, REOPEN]],
    // Whatever the board does not know counts as pending.
    ['an unknown status', 'BLOCKED', [START, COMPLETE]],
    ['a status in small letters', 'completed', [START, COMPLETE]],
    ['no status', undefined, [START, COMPLETE]],
  ])('%s offers its moves in order, each with the status it sends', (_case, status, moves) => {
    expect(statusMoves(status)).toEqual(moves);
  });
});
