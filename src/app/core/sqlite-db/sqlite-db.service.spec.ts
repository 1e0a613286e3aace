/*
 * Runs the database service against a real SQLite engine, so table creation, column types and SQL
 * errors are the engine's own and not imitated. Each test builds its own database and service,
 * works through the service's methods, and then looks at the rows, at the statements recorded in
 * `executed` or at the names recorded in `opened`. The last group switches the platform kind and
 * expects every operation to be refused before a database is opened.
 */
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { SqlJsSqlite } from '../../../testing/sqljs-sqlite';
import { PlatformKind } from '../../platform/device-platform';
import { AppConfig } from '../app-config/app-config';
import { OfflineContentValues } from './sqlite-db.model';
import { NO_DATABASE, rowsOf, SqliteDbService } from './sqlite-db.service';

/**
 * Must equal the configured app name plus ".db", the name the service opens; the helpers look the
 * database up by it.
 */
const DB_NAME = 'vornlearning.db';

/**
 * Android by default, a native platform, so operations reach the database. The SQLite wrapper is
 * returned too, because tests read its records and change its state behind the service.
 */
async function build(kind: PlatformKind = 'android') {
  const sqlite = await SqlJsSqlite.create();
  const service = new SqliteDbService(sqlite, new FakeDevicePlatform(kind), new AppConfig());
  return { sqlite, service };
}

/**
 * Name and declared type of each column, in table order. It reads the engine directly, so the
 * service must have run an operation on the table first; without the table there is no result to
 * take.
 */
function columns(sqlite: SqlJsSqlite, table: string): [string, string][] {
  const info = sqlite.database(DB_NAME).exec(`PRAGMA table_info(${table})`)[0];
  // In a `table_info` row, index 1 is the column's name and index 2 its declared type.
  return info.values.map((row) => [String(row[1]), String(row[2])]);
}

/**
 * A complete set of insert values, with single fields replaced by name so that a test states only
 * what differs.
 */
function offline(overrides: Partial<Record<string, string>> = {}): OfflineContentValues {
  const v = {
    userID: '9001',
    enterpriseID: '501',
    courseID: 'c1',
    baseID: 'lb1',
    contentID: 't1',
    courseName: 'Safety',
    courseDesc: 'Site safety',
    contentType: 'ppt',
    contentName: 'Intro',
    contentDesc: 'First steps',
    contentPath: 'deck.mp4',
    chapterId: 'm1',
    chapterName: 'Module 1',
    chapterDesc: 'Basics',
    ...overrides,
  };
  // The order is that of the insert statement's placeholders, with contentType eighth and
  // contentName ninth. Swapping two entries would still compile, as all of them are texts, but
  // would store them in the wrong columns.
  return [
    v.userID,
    v.enterpriseID,
    v.courseID,
    v.baseID,
    v.contentID,
    v.courseName,
    v.courseDesc,
    v.contentType,
    v.contentName,
    v.contentDesc,
    v.contentPath,
    v.chapterId,
    v.chapterName,
    v.chapterDesc,
  ];
}

describe('SqliteDbService on real SQLite', () => {
  it('creates a missing table on first use: a new install has no remembered login', async () => {
    const { sqlite, service } = await build();
    const result = await service.getUserDetails();
    expect(result.rows.length).toBe(0);
    // A single open, although the operation both created the table and read from it.
    expect(sqlite.opened).toEqual([DB_NAME]);
    expect(columns(sqlite, 'userDetails')).toEqual([
      ['id', 'INTEGER'],
      ['username', 'TEXT'],
      ['pwd', 'password'],
      ['domain', 'TEXT'],
    ]);
  });

  it('keeps the database open across operations', async () => {
    const { sqlite, service } = await build();
    await service.getUserDetails();
    await service.getDurationAllLog();
    // Two operations on two different tables, yet one open: the second reuses the first one's
    // handle.
    expect(sqlite.opened).toEqual([DB_NAME]);
  });

  describe('durationLog', () => {
    it('inserts, updates and deletes rows, giving the new id', async () => {
      const { sqlite, service } = await build();
      const first = await service.insertDurationLog([
        '{"a":1}',
        'lb1_m1_t1',
        '9001',
        '501',
        '2027-1-5 9:3:7',
        '2027-1-5 9:3:7',
      ]);
      const second = await service.insertDurationLog([
        '{"a":2}',
        'lb1_m1_i1_o1',
        9002,
        501,
        '2027-1-5 9:4:0',
        '2027-1-5 9:4:0',
      ]);
      // AUTOINCREMENT starts at 1 in a new table, so the two inserts give 1 and 2.
      expect([first.insertId, second.insertId]).toEqual([1, 2]);

      // The values follow the placeholders: the new end time first, then the id of the row to
      // change.
      await service.updateDurationById(['2027-1-5 9:5:0', second.insertId!]);
      await service.deleteDurationById([first.insertId!]);

      expect(rowsOf(await service.getDurationAllLog())).toEqual([
        {
          id: 2,
          logs: '{"a":2}',
          element_id: 'lb1_m1_i1_o1',
          // Declared text: numbers come back as the texts they were stored as.
          user_id: '9002',
          ent_id: '501',
          start_time: '2027-1-5 9:4:0',
          end_time: '2027-1-5 9:5:0',
        },
      ]);
      expect(columns(sqlite, 'durationLog').map(([name]) => name)).toEqual([
        'id',
        'logs',
        'element_id',
        'user_id',
        'ent_id',
        'start_time',
        'end_time',
      ]);
    });

    it('deletes a list of ids in one statement with one placeholder per id', async () => {
      const { sqlite, service } = await build();
      for (let i = 1; i <= 10; i++) await service.insertDurationLog([`{"n":${i}}`, 'e', 'u', 'x', 's', 'e']);
      // Drops the records of the ten inserts, so that only what the bulk delete runs is examined.
      sqlite.executed.length = 0;

      // The id list is itself the first element of the values, hence the double brackets.
      await service.deleteBulkDurationById([[4, 7, 9]]);

      // The table creation that precedes every statement is recorded as well, so it has to be
      // filtered out.
      const deletes = sqlite.executed.filter((s) => s.statement.startsWith('DELETE'));
      expect(deletes).toEqual([
        { statement: 'DELETE FROM durationLog WHERE id IN (?, ?, ?)', values: [4, 7, 9] },
      ]);
      // Of the ids 1 to 10, exactly 4, 7 and 9 are gone.
      expect(rowsOf(await service.getDurationAllLog()).map((r) => r.id)).toEqual([1, 2, 3, 5, 6, 8, 10]);
    });

    it('settles for an empty id list without touching the table', async () => {
      const { sqlite, service } = await build();
      const result = await service.deleteBulkDurationById([[]]);
      expect(result.rows.length).toBe(0);
      // Not even the table creation ran: an empty list is answered before the database is opened.
      expect(sqlite.executed).toEqual([]);
    });
  });

  describe('offlineContent', () => {
    it('takes the insert values with the type before the name and stores them in the table order', async () => {
      const { sqlite, service } = await build();
      await service.insertOfflineContent(offline());
      const [row] = rowsOf(await service.getOfflineContent(['9001', '501']));
      expect(row).toEqual({
        id: 1,
        userID: '9001',
        enterpriseID: '501',
        courseID: 'c1',
        baseID: 'lb1',
        contentID: 't1',
        courseName: 'Safety',
        courseDesc: 'Site safety',
        contentName: 'Intro',
        contentDesc: 'First steps',
        contentType: 'ppt',
        contentPath: 'deck.mp4',
        chapterId: 'm1',
        chapterName: 'Module 1',
        chapterDesc: 'Basics',
      });
      // The keys of a row read with `SELECT *` come in table order, which puts contentName and
      // contentDesc before contentType, unlike the insert.
      expect(columns(sqlite, 'offlineContent').map(([name]) => name)).toEqual(Object.keys(row));
    });

    it('gives only the rows of the learner whose user id and enterprise id both match', async () => {
      const { service } = await build();
      await service.insertOfflineContent(offline({ contentID: 'mine' }));
      // This row and the next each differ from the wanted learner in one id only, so a query that
      // dropped either condition would return an extra row.
      await service.insertOfflineContent(offline({ contentID: 'other user', userID: '9002' }));
      await service.insertOfflineContent(offline({ contentID: 'other enterprise', enterpriseID: '777' }));
      const rows = rowsOf(await service.getOfflineContent(['9001', '501']));
      expect(rows.map((r) => r.contentID)).toEqual(['mine']);
    });

    it('deletes one lesson or a whole course of one learner, and succeeds when nothing matches', async () => {
      const { service } = await build();
      await service.insertOfflineContent(offline({ contentID: 't1' }));
      await service.insertOfflineContent(offline({ contentID: 't2' }));
      // A second course of the same learner, which has to outlive the deletion of course c1.
      await service.insertOfflineContent(offline({ contentID: 't3', courseID: 'c2', baseID: 'lb2' }));
      // The same lesson and course under another user id; both deletes below must leave it alone.
      await service.insertOfflineContent(offline({ contentID: 't1', userID: '9002' }));

      // Removes t1 of user 9001 only. All five ids have to match, so t2 in the same course stays.
      await service.deleteOfflineContentByContentId(['9001', '501', 'c1', 'lb1', 't1']);
      expect(rowsOf(await service.getOfflineContent(['9001', '501'])).map((r) => r.contentID)).toEqual([
        't2',
        't3',
      ]);

      // Course c1 now holds only t2 for this learner; t3 belongs to c2 and remains.
      await service.deleteOfflineContentByCourseId(['9001', '501', 'c1']);
      expect(rowsOf(await service.getOfflineContent(['9001', '501'])).map((r) => r.contentID)).toEqual([
        't3',
      ]);
      expect(rowsOf(await service.getOfflineContent(['9002', '501']))).toHaveLength(1);

      // A delete without a match is a success with a count of 0, not an error.
      await expect(service.deleteOfflineContentByCourseId(['9001', '501', 'none'])).resolves.toMatchObject({
        rowsAffected: 0,
      });
      await expect(service.deleteOfflineContentByContentId(['1', '2', '3', '4', '5'])).resolves.toBeDefined();
    });
  });

  it('replaces the remembered login by delete then insert', async () => {
    const { service } = await build();
    await service.insertUserDetails(['asha@tolvane.test', 'U2FsdGVkX1+old', 'tolvane']);
    await service.deleteUserDetails();
    await service.insertUserDetails(['niran@tolvane.test', 'U2FsdGVkX1+new', 'tolvane']);
    // The new row has id 2 although the table was emptied: AUTOINCREMENT does not hand out a used
    // id again. Code must therefore not expect the remembered login under id 1.
    expect(rowsOf(await service.getUserDetails())).toEqual([
      { id: 2, username: 'niran@tolvane.test', pwd: 'U2FsdGVkX1+new', domain: 'tolvane' },
    ]);
  });

  it('binds every value: quotes and SQL in a value are stored as text and never run', async () => {
    const { sqlite, service } = await build();
    // Pasted into the statement text, this value would end the insert and drop the table; bound as
    // a parameter, it is only a text.
    const hostile = "x'); DROP TABLE userDetails; --";
    await service.insertUserDetails([hostile, 'p', "o'brien"]);
    expect(rowsOf(await service.getUserDetails())).toMatchObject([{ username: hostile, domain: "o'brien" }]);
    // Covers every statement recorded, table creation and reading included: none may contain a
    // piece of the values.
    for (const { statement } of sqlite.executed) {
      expect(statement).not.toContain('brien');
      expect(statement).not.toContain('DROP');
    }
  });

  describe('failures', () => {
    it('fails with the open error and opens again on the next operation', async () => {
      const { sqlite, service } = await build();
      sqlite.openFailure = new Error('unable to open database file');
      await expect(service.getUserDetails()).rejects.toThrow('unable to open database file');
      // Succeeds on the same service instance, which shows that the rejected open was not kept as
      // the handle.
      await expect(service.getUserDetails()).resolves.toMatchObject({ rows: { length: 0 } });
      // The failed attempt is recorded too, so the name appears twice.
      expect(sqlite.opened).toEqual([DB_NAME, DB_NAME]);
    });

    it('fails with the statement error', async () => {
      const { sqlite, service } = await build();
      // Opens the database, so that the view can then be created in it directly.
      await service.getUserDetails();
      // A view under the table's name: creation is skipped and the insert is refused by SQLite.
      sqlite.database(DB_NAME).run('CREATE VIEW durationLog AS SELECT 1 AS id');
      await expect(service.insertDurationLog(['l', 'e', 'u', 'x', 's', 'e'])).rejects.toThrow(/view/i);
    });
  });

  it.each<PlatformKind>(['unknown', 'mobileweb', 'windows'])(
    'uses no database on a %s platform: every operation settles as a refusal',
    async (kind) => {
      // The kind is the only thing that differs from the other tests; the SQLite engine itself
      // would work.
      const { sqlite, service } = await build(kind);
      // One call for each kind of operation, plus the bulk delete with an empty list, which takes
      // a path of its own and must be refused as well.
      const operations = [
        service.insertDurationLog(['l', 'e', 'u', 'x', 's', 'e']),
        service.updateDurationById(['t', 1]),
        service.deleteDurationById([1]),
        service.deleteBulkDurationById([[1]]),
        service.deleteBulkDurationById([[]]),
        service.getDurationAllLog(),
        service.insertOfflineContent(offline()),
        service.getOfflineContent(['u', 'e']),
        service.deleteOfflineContentByContentId(['u', 'e', 'c', 'b', 't']),
        service.deleteOfflineContentByCourseId(['u', 'e', 'c']),
        service.insertUserDetails(['u', 'p', 'd']),
        service.getUserDetails(),
        service.deleteUserDetails(),
      ];
      // `toBe` works because the refusal is the constant text itself, not an Error wrapped around
      // it. Callers can compare with it directly.
      for (const operation of operations) await expect(operation).rejects.toBe(NO_DATABASE);
      // The platform is asked before the open, so no database file comes into being.
      expect(sqlite.opened).toEqual([]);
    },
  );
});
