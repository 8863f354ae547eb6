/*
 * Drives the outbox through its public methods, with the server operations and the photo upload
 * replaced by spies and the stores held in memory. A test queues items while offline, calls flush
 * itself, then compares the calls the spies received with the states of the items. The cases with
 * an ambiguous item turn on what the outbox reads back from the server: found means sent without
 * another request, not found means sent again, unreadable means it waits. Login, stores and spies
 * are shared, so they are set up before each test, and each box is stopped after it.
 */
import { type Envelope, failure, liveApi } from '@/api';
import * as upload from '@/components/upload';
import { held, resetFakeKvCache } from '@/platform/kvcache/fake';
import { setFakeOnline } from '@/platform/network/fake';
import { fakePhotoStore, photoStore } from '@/platform/photostore/fake';
import { LoginStore } from '@/stores/LoginStore';

import { type NewOutboxItem, Outbox } from './Outbox';

const ok = (data: unknown = null): Envelope<unknown> => ({ code: 0, data });
const offline = () => failure('网络连接失败', 'network');

/**
 * The match repeats the project, date and topic of the record, and serverRecord builds its answer
 * from the same values. For one topic, then, only the photo names decide whether the outbox takes
 * the two for the same record.
 */
function education(topic: string, photos: NewOutboxItem['photos'] = undefined): NewOutboxItem {
  return {
    label: '岗前教育',
    op: 'addEducationRecord',
    args: [
      {
        record: { educationTopic: topic, educationDate: '2026-03-05', projectId: 70 },
        requestKey: `k-${topic}`,
      },
    ],
    photos,
    match: { list: 'education', projectId: 70, date: '2026-03-05', title: topic },
  };
}

function serverRecord(topic: string, names: string[]) {
  return {
    record: { projectId: 70, educationTopic: topic, educationDate: '2026-03-05' },
    images: names.map((title) => ({ title, url: `http://oss/${title}` })),
  };
}

let add: jest.SpyInstance;
let list: jest.SpyInstance;
let uploads: jest.SpyInstance;

beforeEach(() => {
  resetFakeKvCache();
  fakePhotoStore.reset();
  setFakeOnline(true);
  LoginStore.setUserInfo({ employee: { id: 7 } });
  LoginStore.setProjectInfo({ id: 70 });
  add = jest.spyOn(liveApi, 'addEducationRecord').mockResolvedValue(ok() as never);
  // By default the server holds no records, so an ambiguous education item counts as not arrived
  // and is sent again unless a test gives another list.
  list = jest.spyOn(liveApi, 'getEdcationRecordListInfo').mockResolvedValue(ok([]) as never);
  // The address is derived from the file name, so a test can tell which upload filled which entry.
  uploads = jest
    .spyOn(upload, 'uploadQuietly')
    .mockImplementation(async (name) => ({ code: 0, data: `http://oss/${name}` }));
});

const boxes: Outbox[] = [];
/**
 * Enqueuing and a stalled flush both set a retry timer. Boxes are collected here so that afterEach
 * can stop them; a timer left running could flush into a later test's spies.
 */
function newBox(): Outbox {
  const box = new Outbox();
  boxes.push(box);
  return box;
}

afterEach(() => {
  jest.restoreAllMocks();
  for (const b of boxes.splice(0)) b.stop();
});

/**
 * Coming back online sends nothing by itself: the network subscription is made in startOutbox,
 * which these tests do not call. Items are enqueued one at a time, each stored before the next, so
 * their order is fixed.
 */
async function queued(box: Outbox, ...items: NewOutboxItem[]) {
  setFakeOnline(false);
  for (const i of items) await box.enqueue(i);
  setFakeOnline(true);
}

describe('outbox', () => {
  it('uploads the photos first, then sends the record with its request key and the photos', async () => {
    const box = newBox();
    const ref = await photoStore.keep('/tmp/a.jpg');
    await queued(
      box,
      education('topic', {
        field: 'images',
        kind: 'education',
        items: [
          { entry: { title: 'old.jpg', url: 'http://oss/old.jpg' } },
          { local: { ref, title: 'a.jpg', size: '9' } },
        ],
      }),
    );
    expect(box.items[0].state).toBe('waiting');
    await box.flush();
    expect(uploads).toHaveBeenCalledWith('a.jpg', '/tmp/a.jpg', 'education');
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toMatchObject({
      requestKey: 'k-topic',
      images: [{ title: 'old.jpg' }, { title: 'a.jpg', size: '9', url: 'http://oss/a.jpg' }],
    });
    expect(box.items[0].state).toBe('sent');
    expect(box.pendingCount).toBe(0);
    // The device copy is let go only once its upload has succeeded and the stored entry has taken
    // its place in the item.
    expect(fakePhotoStore.kept.size).toBe(0);
  });

  it('sends in order and stops at the first that fails for want of a connection', async () => {
    const box = newBox();
    await queued(box, education('one'), education('two'));
    add.mockResolvedValueOnce(offline() as never);
    await box.flush();
    expect(add).toHaveBeenCalledTimes(1);
    expect(box.items.map((i) => i.state)).toEqual(['waiting', 'waiting']);
    await box.flush();
    // The lost first send left item one ambiguous, so this flush reads the list, finds it empty
    // and sends it again with the same request key. Item two was never tried in the first flush,
    // hence a single call.
    expect(add.mock.calls.map((c) => (c[0] as { requestKey: string }).requestKey)).toEqual([
      'k-one',
      'k-one',
      'k-two',
    ]);
  });

  // The last column counts every send, the one that timed out included: 1 means nothing followed
  // it, 2 means the record went out again. In the second row topic, date and project agree, but
  // a.jpg against b.jpg makes it another record.
  it.each([
    ['is there: nothing is sent again', [serverRecord('topic', ['a.jpg'])], 1],
    ['has other photos: it is sent', [serverRecord('topic', ['b.jpg'])], 2],
    ['is not there: it is sent', [], 2],
  ])(
    'after an answer that never came, reads the list first; the record %s',
    async (_n, found, sends) => {
      const box = newBox();
      await queued(
        box,
        education('topic', {
          field: 'images',
          kind: 'education',
          items: [{ entry: { title: 'a.jpg', url: 'http://oss/a.jpg' } }],
        }),
      );
      add.mockResolvedValueOnce(failure('超时', 'timeout') as never);
      await box.flush();
      expect(box.items[0]).toMatchObject({ state: 'waiting', ambiguous: true });
      list.mockResolvedValue(ok(found) as never);
      await box.flush();
      expect(list).toHaveBeenCalledWith('topic');
      expect(add).toHaveBeenCalledTimes(sends);
      expect(box.items[0].state).toBe('sent');
    },
  );

  it('keeps waiting when the check cannot be made', async () => {
    const box = newBox();
    // The flag survives because enqueue copies the save and sets only the id, owner, creation time
    // and state over it. The very first flush therefore checks before sending.
    await queued(box, { ...education('topic'), ambiguous: true });
    list.mockResolvedValue(offline() as never);
    await box.flush();
    expect(add).not.toHaveBeenCalled();
    expect(box.items[0].state).toBe('waiting');
  });

  it('takes a refused item out of the queue with the server message; the others go on', async () => {
    const box = newBox();
    await queued(box, education('bad'), education('good'));
    add.mockResolvedValueOnce({ code: 1, message: '教育主题过长' } as never);
    await box.flush();
    expect(box.items.map((i) => box.stateText(i))).toEqual(['教育主题过长', '已发送']);
    // A refused item still counts as pending, since it has not been sent, but flush picks up
    // waiting items only. The next flush thus leaves the count of sends at 2.
    expect(box.pendingCount).toBe(1);
    await box.flush();
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('survives a restart; an item caught on its way is checked before it is sent again', async () => {
    const first = newBox();
    await queued(first, education('topic'));
    const stored = JSON.parse(held.get('outbox@7') ?? '[]') as { state: string }[];
    // Imitates an app killed in mid-send: the sending state is stored before the request goes out,
    // so it is what a restart finds. Loading turns it back into waiting and marks it ambiguous,
    // because the request may have arrived.
    stored[0].state = 'sending';
    held.set('outbox@7', JSON.stringify(stored));
    const second = newBox();
    await second.use(7);
    expect(second.items[0]).toMatchObject({ state: 'waiting', ambiguous: true });
    list.mockResolvedValue(ok([serverRecord('topic', [])]) as never);
    await second.flush();
    expect(add).not.toHaveBeenCalled();
    expect(second.items[0].state).toBe('sent');
  });

  it('never shows one account’s items to another, and drops an account’s items with their photos', async () => {
    const box = newBox();
    const ref = await photoStore.keep('/tmp/a.jpg');
    await queued(
      box,
      education('topic', {
        field: 'images',
        kind: 'education',
        items: [{ local: { ref, title: 'a.jpg', size: '1' } }],
      }),
    );
    // Changing account empties the list in memory but leaves the stored items, which is why going
    // back to 7 brings the item again.
    await box.use(8);
    expect(box.items).toEqual([]);
    await box.use(7);
    expect(box.items).toHaveLength(1);
    await box.dropAccount(7);
    expect(box.items).toEqual([]);
    expect(held.has('outbox@7')).toBe(false);
    // This photo was never uploaded, so nothing but dropping the account could have released it.
    expect(fakePhotoStore.kept.size).toBe(0);
  });

  it('sends nothing while the platform says there is no connection', async () => {
    const box = newBox();
    await queued(box, education('topic'));
    setFakeOnline(false);
    await box.flush();
    expect(add).not.toHaveBeenCalled();
  });

  describe('a change of an existing record, after an answer that never came', () => {
    interface Kind {
      item: NewOutboxItem;
      id: number | string;
      send: 'modifyNotice' | 'workerSignId';
      read: 'getCerPeriod' | 'SignPageInfo';
      /** The list's first page, holding the record with its mark (none: not listed). */
      page: (mark: boolean | undefined) => Envelope<unknown>;
    }
    const kinds: Record<'notice' | 'completion', Kind> = {
      notice: {
        item: {
          label: '证件通知',
          op: 'modifyNotice',
          args: [31],
          check: { list: 'certificates', id: 31 },
        },
        id: 31,
        send: 'modifyNotice',
        read: 'getCerPeriod',
        // Record 30 stands first without a mark, so a check that looked at the first entry instead
        // of the id would fail.
        page: (mark) =>
          ok(
            mark === undefined
              ? []
              : [{ certificate: { id: 30 } }, { certificate: { id: 31, isNotice: mark } }],
          ),
      },
      completion: {
        item: {
          label: '完成签字',
          op: 'workerSignId',
          args: ['41'],
          check: { list: 'signs', id: '41' },
        },
        id: '41',
        send: 'workerSignId',
        read: 'SignPageInfo',
        // The list gives the id as the number 41 while the item holds the text '41': the check has
        // to find the record across the two types.
        page: (mark) =>
          ok({
            content: mark === undefined ? [] : [{ workerSign: { id: 41, isSignCompleted: mark } }],
          }),
      },
    };

    // The items are queued as ambiguous with no earlier send, so here 1 is the first request, not
    // a repeat. A record missing from the list counts as not marked, so it is sent rather than
    // left waiting.
    it.each([
      ['notice', 'marked: it is not sent again', true, 0],
      ['notice', 'not marked: it is sent', false, 1],
      ['notice', 'no longer listed: it is sent, the server decides', undefined, 1],
      ['completion', 'marked: it is not sent again', true, 0],
      ['completion', 'not marked: it is sent', false, 1],
      ['completion', 'no longer listed: it is sent, the server decides', undefined, 1],
    ] as const)('a %s whose record is %s', async (kind, _n, mark, sends) => {
      const k = kinds[kind];
      const send = jest.spyOn(liveApi, k.send).mockResolvedValue(ok() as never);
      const read = jest.spyOn(liveApi, k.read).mockResolvedValue(k.page(mark) as never);
      const box = newBox();
      await queued(box, { ...k.item, ambiguous: true });
      expect(box.stateOf(k.item.op, k.id)).toBe('waiting');
      await box.flush();
      expect(read).toHaveBeenCalledWith(1, 200);
      expect(send).toHaveBeenCalledTimes(sends);
      // Asked with the id as text this time: stateOf compares both sides as strings, so a list may
      // pass the id in either form.
      expect(box.stateOf(k.item.op, String(k.id))).toBe('sent');
    });

    it.each(['notice', 'completion'] as const)(
      'a %s waits while its list cannot be read',
      async (kind) => {
        const k = kinds[kind];
        const send = jest.spyOn(liveApi, k.send).mockResolvedValue(ok() as never);
        jest.spyOn(liveApi, k.read).mockResolvedValue(failure('请求超时', 'timeout') as never);
        const box = newBox();
        await queued(box, { ...k.item, ambiguous: true });
        await box.flush();
        expect(send).not.toHaveBeenCalled();
        // An unreadable list says nothing about the mark, unlike a list without the record, so the
        // item neither goes out nor counts as done.
        expect(box.stateOf(k.item.op, k.id)).toBe('waiting');
      },
    );
  });
});
