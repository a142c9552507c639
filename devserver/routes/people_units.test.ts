/*
 * Drives the block and unit routes end to end. Each test builds its own harness, signs Siti in and
 * sends requests with her token, then checks the replies. The first group takes a new block and
 * puts a unit in it, once without a type and once with an unknown one. The second reads the
 * register of a large estate page by page, feeding the cursor of one reply into the next request
 * until none is left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { harness, SITI, type Json } from './testing';
import { BIG_ESTATE } from '../big_estate';

describe('units and blocks', () => {
  it('adds a block, then a unit in it without a type, and lists both', async () => {
    const h = harness();
    const siti = await h.signIn(SITI);
    const block = await h.call('POST', '/v1/blocks', { name: 'C9' }, siti);
    assert.equal(block.status, 201);
    const blocks = (await h.call('GET', '/v1/blocks', undefined, siti)).json.data as Json[];
    assert.ok(blocks.some((b) => b.id === block.json.data.id && b.name === 'C9'));

    const created = await h.call('POST', '/v1/units', { block_id: block.json.data.id, number: '12' }, siti);
    assert.equal(created.status, 201);
    const units = (await h.call('GET', `/v1/units?block_id=${block.json.data.id}`, undefined, siti)).json
      .data as Json[];
    // The block was made in this test, so the block_id filter must leave just the one new unit.
    assert.equal(units.length, 1);
  });

  it('still refuses a type that is not the estate’s', async () => {
    const h = harness();
    const siti = await h.signIn(SITI);
    const block = (await h.call('POST', '/v1/blocks', { name: 'C9' }, siti)).json.data;
    const refused = await h.call(
      'POST',
      '/v1/units',
      { block_id: block.id, number: '12', unit_type_id: 'ut_none' },
      siti,
    );
    assert.equal(refused.status, 422);
    assert.equal(refused.json.error.details.unit_type_id, 'Tipe unit tidak dikenal.');
  });
});

describe('the unit register of a large estate', () => {
  it('pages every unit by cursor, each once, and refuses a cursor of its own making', async () => {
    const h = harness('test', BIG_ESTATE);
    const siti = await h.signIn(SITI);
    const ids: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const query: string = cursor === null ? '' : `&cursor=${cursor}`;
      const reply = (await h.call('GET', `/v1/units?limit=100&sort=label${query}`, undefined, siti)).json;
      ids.push(...(reply.data as Json[]).map((u) => u.id as string));
      assert.equal(reply.page.has_more, reply.page.cursor !== null);
      cursor = reply.page.cursor;
      pages += 1;
    } while (cursor !== null);
    // 2000 units at 100 a page make 20 pages, and the set keeps the full length of 2000 only if no
    // id came twice.
    assert.deepEqual([pages, ids.length, new Set(ids).size], [20, 2000, 2000]);

    // A page's own cursor is a letter and an offset, like o3. These lack the letter, go negative
    // or carry no number.
    for (const bad of ['100', 'o-1', 'ox']) {
      const refused = await h.call('GET', `/v1/units?cursor=${bad}`, undefined, siti);
      assert.equal(refused.status, 422, bad);
    }
  });
});
