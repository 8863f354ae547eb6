// The worker detail's documents: each document type lists the worker's documents of that type, in
// the order they were added, whatever order the types' documents were added in.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { call, signIn } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';

let server: DemoServer;
let token: string;
before(async () => {
  ({ server, token } = await signIn());
});
after(() => server.close());

type Detail = { documentInfos: { type: { id: number }; infos: { id: number; url: string }[] }[] };

test('documents added by turns to two types are listed under their own type, oldest first', async () => {
  const db = server.ctx.db;
  const worker = db.prepare('SELECT id, project_id FROM workers ORDER BY id LIMIT 1').get() as {
    id: number;
    project_id: number;
  };
  // The two types must belong to the worker's own project, so that the inserts below can alternate
  // between them.
  const [a, b] = (
    db
      .prepare(
        'SELECT id FROM document_types WHERE project_id = ? AND is_special = 0 ORDER BY id LIMIT 2',
      )
      .all(worker.project_id) as { id: number }[]
  ).map((t) => t.id);
  const add = db.prepare('INSERT INTO worker_documents (worker_id, type_id, url) VALUES (?, ?, ?)');
  // The inserts go a, b, a, b, a: rows 0, 2 and 4 belong to a, rows 1 and 3 to b. Each pair keeps
  // the type and the new row's id, made a number so that it compares equal to the ids read back.
  const added = [a, b, a, b, a].map((type, i) => [
    type,
    Number(add.run(worker.id, type, `seed/by-turns-${i}.png`).lastInsertRowid),
  ]);

  const detail = (
    await call(
      server.devUrl,
      token,
      'GET',
      `/restapi/v1/labor/worker/simple/entry/detail/${worker.id}`,
    )
  ).body.data as Detail;

  const listed = (type: number) =>
    detail.documentInfos.find((d) => d.type.id === type)?.infos.map((d) => d.id);
  // The expected list takes ascending id as the order of adding, and includes rows the worker had
  // before this test.
  const stored = (type: number) =>
    (
      db
        .prepare('SELECT id FROM worker_documents WHERE worker_id = ? AND type_id = ? ORDER BY id')
        .all(worker.id, type) as { id: number }[]
    ).map((d) => d.id);
  for (const type of [a, b]) {
    assert.deepEqual(listed(type), stored(type));
    // Earlier rows may be in the list too, so only this test's ids are compared: three for a, two
    // for b, in insert order.
    const mine = added.filter(([t]) => t === type).map(([, id]) => id);
    assert.deepEqual(
      listed(type)?.filter((id) => mine.includes(id)),
      mine,
    );
  }
  // Every document of the worker is listed once, under one type.
  const all = detail.documentInfos.flatMap((d) => d.infos.map((x) => x.id));
  // A set drops repeats, so an id listed under two types makes it smaller than the list.
  assert.equal(new Set(all).size, all.length);
});
