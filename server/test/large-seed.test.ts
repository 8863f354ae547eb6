// The large seed's benchmark project: one worker with LOAD_ENTRIES entries in each record list,
// reachable by the first demo account; the demo seed has no such project.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { okData, signIn } from './helpers.ts';
import { LOAD_ENTRIES, LOAD_PROJECT, LOAD_WORKER_NAME } from '../src/seed.ts';

// This test starts a server on the large seed and looks at the benchmark worker the way a client
// would: it lists the account's projects, finds the worker by name, then opens that worker's entry
// detail by the id the search gave. The finally block closes the server even when an assertion
// fails.
test('the large seed holds the benchmark worker with long record lists', async () => {
  const { server, token } = await signIn({ seed: 'large' });
  try {
    const projects = (await okData(
      server.devUrl,
      token,
      'GET',
      '/restapi/v1/project/involved',
    )) as { id: number }[];
    // The order of the ids counts as well as the set, because deepEqual compares the arrays
    // position by position.
    assert.deepEqual(
      projects.map((p) => p.id),
      [1, 2, LOAD_PROJECT.id],
    );
    const found = (await okData(
      server.devUrl,
      token,
      'POST',
      '/restapi/v1/labor/worker/force/list',
      { nameKeyWord: LOAD_WORKER_NAME, projectIds: [LOAD_PROJECT.id] },
    )) as { id: number }[];
    // The next request takes found[0], so a search with no match or several has to fail here
    // first.
    assert.equal(found.length, 1);
    const d = (await okData(
      server.devUrl,
      token,
      'GET',
      `/restapi/v1/labor/worker/simple/entry/detail/${found[0].id}`,
    )) as Record<string, { length: number }[] & { files?: unknown[] }[]>;
    // The exam entries sit one level deeper than the rest: they are the files of the first exam
    // record, not exam records of their own.
    const lengths = {
      educationInfos: d.educationInfos.length,
      examFiles: (d.examInfos[0] as { files: unknown[] }).files.length,
      rewardInfos: d.rewardInfos.length,
      workerSigns: d.workerSigns.length,
      deductInfos: d.deductInfos.length,
    };
    assert.deepEqual(lengths, {
      educationInfos: LOAD_ENTRIES,
      examFiles: LOAD_ENTRIES,
      rewardInfos: LOAD_ENTRIES,
      workerSigns: LOAD_ENTRIES,
      deductInfos: LOAD_ENTRIES,
    });
    // Documents have only a lower bound, so the worker may carry more of them than LOAD_ENTRIES.
    assert.ok(d.documentInfos.length >= LOAD_ENTRIES);
  } finally {
    await server.close();
  }
});

test('the demo seed has no benchmark project', async () => {
  const { server, token } = await signIn({ seed: 'demo' });
  try {
    const projects = (await okData(
      server.devUrl,
      token,
      'GET',
      '/restapi/v1/project/involved',
    )) as { id: number }[];
    assert.deepEqual(
      projects.map((p) => p.id),
      [1, 2],
    );
  } finally {
    await server.close();
  }
});
