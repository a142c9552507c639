import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { harness, SITI, type Json } from './testing';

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
