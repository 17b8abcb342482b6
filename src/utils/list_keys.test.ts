/*
 * Checks that keyedByRecord numbers repeated ids in list order and that a record with a unique id
 * keeps its key when others are filtered out.
 */
import { keyedByRecord } from './list_keys';

describe('keyedByRecord', () => {
  it('keys each record by its own base and numbers the repeats in order', () => {
    const rows = [{ id: 7 }, { id: 3 }, { id: 7 }, { id: 7 }];
    expect(keyedByRecord(rows, (row) => String(row.id)).map((entry) => entry.key)).toEqual(['7', '3', '7-1', '7-2']);
  });

  it('gives a record the same key whatever is left out before it', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const all = keyedByRecord(rows, (row) => String(row.id));
    // The third row now stands first, yet its key stays "3".
    const some = keyedByRecord([rows[2]], (row) => String(row.id));
    expect(some[0]).toEqual(all[2]);
  });
});
